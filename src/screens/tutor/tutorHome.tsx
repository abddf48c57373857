// Tab 0 of the tutor shell: greeting, approval state, the next lesson, counts and the lesson
// history with the actions that schedule, move, open and cancel lessons.
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import type { LessonModel, QuestionModel } from '../../models/models';
import { upcomingLessons } from '../../models/lessons';
import { useAppNavigation } from '../../router/navigation';
import type { ApiClient } from '../../services/apiClient';
import { fill, useAppTheme } from '../../theme/appTheme';
import { EmptyHint, HoldBuilder, PageSkeleton, SectionTitle } from '../../widgets/common';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { failureText } from '../../lib/failureText';
import { LoadFailure } from '../../widgets/loadFailure';
import { useTabReload } from '../../widgets/tabFocus';
import { useMountedRef } from '../../widgets/useMountedRef';
import {
  ApprovalCard,
  CountsCard,
  HistoryCard,
  HomeHeader,
  NextLessonCard,
  approvalText,
  type LessonAction,
} from './homeCards';
import { listKey } from '../../lib/listKey';

export interface TutorHomeData {
  lessons: readonly LessonModel[];
  questions: readonly QuestionModel[];
}

const HOME_TAB = 0;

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
  const isLaw = user?.isLaw ?? false;
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const showMessage = useBottomMessage();
  const [source, setSource] = useState<Promise<TutorHomeData> | undefined>(undefined);

  const load = (force: boolean) => setSource(loadTutorHome(api, force));
  useTabReload({ tabIndex: HOME_TAB, load });

  const schedule = async (lesson?: LessonModel) => {
    const saved = await navigation.push<boolean>('/schedule-lesson', lesson);
    if (saved === true && mounted.current) load(true);
  };

  const cancel = async (lesson: LessonModel) => {
    try {
      await api.cancelLesson(lesson.id);
    } catch (failure) {
      // The lesson stays as shown, so the tutor must be told it was not cancelled.
      if (mounted.current) showMessage(failureText(failure));
      return;
    }
    if (mounted.current) load(true);
  };

  const act = (lesson: LessonModel, action: LessonAction) => {
    if (action === 'join') void navigation.push('/live-lesson', lesson);
    else if (action === 'move') void schedule(lesson);
    else void cancel(lesson);
  };

  const reload = () => load(true);
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} />;
  const skeleton = (
    <View style={styles.fill}>
      <PageSkeleton withHeader refreshControl={refresh} />
    </View>
  );
  if (source === undefined) return skeleton;

  const scheduleLabel = isLaw ? 'Set a consultation time' : 'Schedule a live class';

  const page = ({ lessons, questions }: TutorHomeData) => {
    const next = upcomingLessons(lessons)[0];
    const waiting = questions.filter((question) => question.status === 'open').length;
    const approval = approvalText(user);
    return (
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        refreshControl={refresh}
        testID="tutor-home"
      >
        <HomeHeader user={user} onRefresh={reload} />
        <View style={styles.body}>
          {approval !== undefined ? (
            <ApprovalCard text={approval} rejected={user?.tutorProfile?.status === 'rejected'} />
          ) : null}
          {next ? (
            <NextLessonCard lesson={next} onStart={() => void navigation.push('/live-lesson', next)} />
          ) : null}
          <CountsCard isLaw={isLaw} waiting={waiting} lessons={lessons.length} />
          <Button {...fill(theme)} icon="calendar-plus" onPress={() => void schedule()}>
            {scheduleLabel}
          </Button>
          <View style={styles.history}>
            <SectionTitle
              title={isLaw ? 'Consultation history' : 'Lesson history'}
              subtitle={isLaw ? 'Sessions with your clients' : 'Sessions with your students'}
            />
            {lessons.length === 0 ? (
              <EmptyHint
                icon="calendar-blank-outline"
                message={
                  isLaw
                    ? 'No consultations yet. After a client pays, set the time here.'
                    : 'No live classes yet. After a student pays, schedule the time here.'
                }
                actionLabel={scheduleLabel}
                onAction={() => void schedule()}
              />
            ) : (
              lessons.map((lesson, index) => (
                <HistoryCard
                  key={listKey(lesson, index)}
                  lesson={lesson}
                  isLaw={isLaw}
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
    <HoldBuilder
      source={source}
      placeholder={skeleton}
      errorView={(failure) => <LoadFailure failure={failure} refreshControl={refresh} />}
      builder={page}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingLeft: 20, paddingTop: 16, paddingRight: 20, paddingBottom: 30, gap: 14 },
  history: { gap: 10, marginTop: 8 },
});
