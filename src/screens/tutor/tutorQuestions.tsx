// Tab 1 of the tutor shell: the questions learners addressed to this tutor, active or closed,
// searchable; each opens its thread.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi, useAuth } from '../../appScope';
import { useLoad } from '../../hooks/useLoad';
import type { QuestionModel } from '../../models/models';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { useAppTheme } from '../../theme/appTheme';
import { space } from '../../theme/tokens';
import { AppSearchField } from '../../widgets/common';
import { textMatches } from '../../lib/textMatches';
import { TabBar } from '../../widgets/tabBar';
import { useTabReload } from '../../widgets/tabFocus';
import { TabPage, type TabRefresh } from '../../widgets/tabPage';
import {
  ListedQuestionTile,
  QueueEmptyHint,
  QuestionQueueTabs,
  type QueueValue,
} from '../shared/questionTile';
import { useStableCallback } from '../../hooks/useStableCallback';
import { TileList } from '../../widgets/tileList';
import { readableColumn } from '../../widgets/pageLayout';
import { TutorTab } from './tutorTabIndex';

export interface InboxView {
  activeCount: number;
  closedCount: number;
  shown: QuestionModel[];
}

/** The queue counts (never filtered by the search) and the questions to list. */
export function inboxView(questions: readonly QuestionModel[], queue: QueueValue, query: string): InboxView {
  const closed = (question: QuestionModel) => question.status === 'closed';
  return {
    activeCount: questions.filter((question) => !closed(question)).length,
    closedCount: questions.filter(closed).length,
    shown: questions.filter(
      (question) =>
        closed(question) === (queue === 'closed') &&
        textMatches(query, [question.body, question.student?.name, question.subject?.name, question.status]),
    ),
  };
}

export function TutorQuestions() {
  const api = useApi();
  const texts = sideTexts(useAuth().user?.division).tutor;
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const [queue, setQueue] = useState<QueueValue>('active');
  const [query, setQuery] = useState('');
  const inbox = useLoad((force) => api.questions({ force }));
  useTabReload({ tabIndex: TutorTab.inbox, load: (force) => void inbox.reload(force) });
  const reload = () => void inbox.reload(true);

  // A reload after the tab is gone changes nothing: the load hook drops its answer.
  const open = useStableCallback(async (question: QuestionModel) => {
    const changed = await navigation.push<boolean>(
      { pathname: '/question/[id]', params: { id: question.id } },
      question,
    );
    if (changed === true) reload();
  });
  const renderTile = useCallback(
    (question: QuestionModel) => <ListedQuestionTile showsLearner question={question} onOpen={open} />,
    [open],
  );

  const content = (questions: readonly QuestionModel[], refresh: TabRefresh) => {
    const { activeCount, closedCount, shown } = inboxView(questions, queue, query);
    const empty = (
      <QueueEmptyHint
        queue={queue}
        query={query}
        queueHolds={(queue === 'closed' ? closedCount : activeCount) > 0}
        icon="forum-outline"
        onClearQuery={() => setQuery('')}
      />
    );
    return (
      <TileList
        data={shown}
        renderTile={renderTile}
        header={
          <View style={styles.header}>
            <QuestionQueueTabs
              selected={queue}
              activeCount={activeCount}
              closedCount={closedCount}
              onChanged={setQueue}
            />
            <AppSearchField label="Search questions" value={query} onChanged={setQuery} />
          </View>
        }
        empty={empty}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        testID="tutor-inbox"
      />
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TabBar title={texts.inboxTitle} onRefresh={reload} />
      <TabPage load={inbox} onRefresh={reload} withHeader={false}>
        {content}
      </TabPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { gap: space[3], marginBottom: space[3] },
  list: {
    paddingHorizontal: space[5],
    paddingTop: space[2],
    paddingBottom: space[7],
    flexGrow: 1,
    ...readableColumn,
  },
});
