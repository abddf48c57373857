// Tab 1 of the tutor shell: the questions learners addressed to this tutor, active or closed,
// searchable; each opens its thread.
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useApi, useAuth } from '../../appScope';
import type { QuestionModel } from '../../models/models';
import { useAppNavigation } from '../../router/navigation';
import { useAppTheme } from '../../theme/appTheme';
import { AppSearchField, EmptyHint, HoldBuilder, PageSkeleton } from '../../widgets/common';
import { textMatches } from '../../lib/textMatches';
import { LoadFailure } from '../../widgets/loadFailure';
import { TabBar } from '../../widgets/tabBar';
import { useTabReload } from '../../widgets/tabFocus';
import { useMountedRef } from '../../widgets/useMountedRef';
import { QuestionQueueTabs, QuestionTile, type QueueValue } from '../shared/questionTile';
import { listKey } from '../../lib/listKey';

const INBOX_TAB = 1;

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
  const isLaw = useAuth().user?.isLaw ?? false;
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const [source, setSource] = useState<Promise<readonly QuestionModel[]> | undefined>(undefined);
  const [queue, setQueue] = useState<QueueValue>('active');
  const [query, setQuery] = useState('');

  const load = (force: boolean) => setSource(api.questions({ force }));
  useTabReload({ tabIndex: INBOX_TAB, load });

  const open = async (question: QuestionModel) => {
    const changed = await navigation.push<boolean>(`/question/${question.id}`, question);
    if (changed === true && mounted.current) load(true);
  };

  const reload = () => load(true);
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} />;
  const skeleton = <PageSkeleton withHeader={false} refreshControl={refresh} />;

  const content = (questions: readonly QuestionModel[]) => {
    const { activeCount, closedCount, shown } = inboxView(questions, queue, query);
    return (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh} testID="tutor-inbox">
        <QuestionQueueTabs
          selected={queue}
          activeCount={activeCount}
          closedCount={closedCount}
          onChanged={setQueue}
        />
        <AppSearchField label="Search questions" onChanged={setQuery} />
        {shown.length === 0 ? (
          <EmptyHint
            icon="forum-outline"
            message={queue === 'closed' ? 'No closed questions.' : 'No active questions.'}
          />
        ) : (
          shown.map((question, index) => (
            <QuestionTile
              key={listKey(question, index)}
              question={question}
              onTap={() => void open(question)}
            />
          ))
        )}
      </ScrollView>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TabBar title={isLaw ? 'Client questions' : 'Student questions'} onRefresh={reload} />
      {source === undefined ? (
        skeleton
      ) : (
        <HoldBuilder
          source={source}
          placeholder={skeleton}
          errorView={(failure) => <LoadFailure failure={failure} refreshControl={refresh} />}
          builder={content}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingLeft: 20, paddingTop: 8, paddingRight: 20, paddingBottom: 28, gap: 12, flexGrow: 1 },
});
