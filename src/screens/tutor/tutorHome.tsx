// Tab 0 of the tutor shell: greeting, approval state, the next lesson, counts and the lesson
// history with the actions that schedule, move, open and cancel lessons.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useLoad } from '../../hooks/useLoad';
import type { LessonModel, QuestionModel } from '../../models/models';
import { upcomingLessons } from '../../models/lessons';
import { useAppNavigation } from '../../router/navigation';
import type { ApiClient } from '../../services/apiClient';
import { sideTexts } from '../../texts/sideTexts';
import { fill, useAppTheme } from '../../theme/appTheme';
import { homeBodyInsets, space } from '../../theme/tokens';
import { EmptyHint, SectionTitle } from '../../widgets/common';
import { useFailureMessage } from '../../widgets/bottomMessage';
import { ConfirmDialog } from '../../widgets/dialogs';
import { useTabReload } from '../../widgets/tabFocus';
import { TabPage, type TabRefresh } from '../../widgets/tabPage';
import {
  ApprovalCard,
  CountsCard,
  HistoryCard,
  NextLessonCard,
  TutorHomeHeader,
  approvalText,
  cancelQuestion,
  type LessonAction,
} from './homeCards';
import { listKey } from '../../lib/listKey';
import { readableColumn } from '../../widgets/pageLayout';
import { TutorTab } from './tutorTabIndex';

export interface TutorHomeData {
  lessons: readonly LessonModel[];
  questions: readonly QuestionModel[];
}

/** Both lists at once; either failing fails the load. */
export function loadTutorHome(api: ApiClient, force: boolean): Promise<TutorHomeData> {
  return Promise.all([api.lessons({ force }), api.questions({ force })]).then(([lessons, questions]) => ({
    lessons,
    questions,
  }));
}

export function TutorHome() {
  const api = useApi();
  const user = useAuth().user;
  const texts = sideTexts(user?.division).tutor;
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const showFailure = useFailureMessage();
  const home = useLoad((force) => loadTutorHome(api, force));
  useTabReload({ tabIndex: TutorTab.home, load: (force) => void home.reload(force) });
  const reload = () => void home.reload(true);

  const cancelIntent = useWriteIntent();
  const cancelling = useAction((lesson: LessonModel) =>
    cancelIntent.send(lesson.id, (idempotencyKey) => api.cancelLesson(lesson.id, { idempotencyKey })),
  );
  // The lesson whose cancelling waits for the tutor's answer.
  const [confirming, setConfirming] = useState<LessonModel | undefined>(undefined);

  // A reload after the tab is gone changes nothing: the load hook drops its answer.
  const schedule = async (lesson?: LessonModel) => {
    const saved = await navigation.push<boolean>(
      lesson ? { pathname: '/schedule-lesson/[id]', params: { id: lesson.id } } : '/schedule-lesson',
      lesson,
    );
    if (saved === true) reload();
  };

  const cancel = async (lesson: LessonModel) => {
    const outcome = await cancelling.run(lesson);
    if (outcome.status === 'done') reload();
    // The lesson stays as shown, so the tutor must be told it was not cancelled.
    else if (outcome.status === 'failed') showFailure(outcome.failure);
  };

  // Starting or ending it there changes the lesson: the list is read again on return.
  const open = async (lesson: LessonModel) => {
    const changed = await navigation.push<boolean>(
      { pathname: '/live-lesson/[id]', params: { id: lesson.id } },
      lesson,
    );
    if (changed === true) reload();
  };

  const act = (lesson: LessonModel, action: LessonAction) => {
    if (action === 'join') void open(lesson);
    else if (action === 'move') void schedule(lesson);
    else setConfirming(lesson);
  };

  const answerCancel = (confirmed: boolean) => {
    const lesson = confirming;
    setConfirming(undefined);
    if (confirmed && lesson) void cancel(lesson);
  };

  const page = ({ lessons, questions }: TutorHomeData, refresh: TabRefresh) => {
    const next = upcomingLessons(lessons)[0];
    const waiting = questions.filter((question) => question.status === 'open').length;
    const approval = approvalText(user);
    return (
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={readableColumn}
        refreshControl={refresh}
        testID="tutor-home"
      >
        <TutorHomeHeader user={user} onRefresh={reload} />
        <View style={styles.body}>
          {approval !== undefined ? (
            <ApprovalCard text={approval} rejected={user?.tutorProfile?.status === 'rejected'} />
          ) : null}
          {next ? <NextLessonCard lesson={next} onStart={() => void open(next)} /> : null}
          <CountsCard texts={texts} waiting={waiting} lessons={lessons.length} />
          <Button {...fill(theme)} icon="calendar-plus" onPress={() => void schedule()}>
            {texts.scheduleLesson}
          </Button>
          <View style={styles.history}>
            <SectionTitle title={texts.historyTitle} subtitle={texts.historySubtitle} />
            {lessons.length === 0 ? (
              <EmptyHint
                icon="calendar-blank-outline"
                message={texts.noLessons}
                actionLabel={texts.scheduleLesson}
                onAction={() => void schedule()}
              />
            ) : (
              lessons.map((lesson, index) => (
                <HistoryCard
                  key={listKey(lesson, index)}
                  lesson={lesson}
                  texts={texts}
                  onAction={(action) => act(lesson, action)}
                />
              ))
            )}
          </View>
        </View>
      </ScrollView>
    );
  };

  return (
    <>
      <TabPage load={home} onRefresh={reload} withHeader>
        {page}
      </TabPage>
      {confirming ? (
        <ConfirmDialog
          question={cancelQuestion(confirming, texts)}
          keepLabel="Keep"
          confirmLabel={texts.cancelConfirm}
          onDone={answerCancel}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  body: { ...homeBodyInsets, gap: space[4] },
  history: { gap: space[2], marginTop: space[2] },
});
