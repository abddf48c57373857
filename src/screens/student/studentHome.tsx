// Tab 0 of the learner shell: greeting, track or area choice, counters, the next lessons, the
// subjects of the chosen track and the latest questions.
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useApi, useAuth } from '../../appScope';
import type { AppUser, LearningTrack, LessonModel, QuestionModel, Subject } from '../../models/models';
import { upcomingLessons } from '../../models/lessons';
import { useAppNavigation } from '../../router/navigation';
import type { ApiClient } from '../../services/apiClient';
import { useAppTheme } from '../../theme/appTheme';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { EmptyHint, HoldBuilder, PageSkeleton, SectionTitle } from '../../widgets/common';
import { LoadFailure } from '../../widgets/loadFailure';
import { WAITING_KEY, useTabReload } from '../../widgets/tabFocus';
import { useMountedRef } from '../../widgets/useMountedRef';
import { QuestionTile } from '../shared/questionTile';
import { HomeHeader, LessonCard, NoteCard, SubjectStrip, type HeaderChip } from './homeParts';
import { usePracticeScope, useSelectionKey, useShellNav, useSideListFailure, useTrackScope } from './scopes';
import { listKey } from '../../lib/listKey';

export interface HomeData {
  lessons: readonly LessonModel[];
  questions: readonly QuestionModel[];
  subjects: readonly Subject[];
  /** The choice the lists were loaded for: the page's titles name it, not a later choice. */
  track: LearningTrack | undefined;
  area: Subject | undefined;
}

const HOME_TAB = 0;

export function openQuestionCount(questions: readonly QuestionModel[]): number {
  return questions.filter((question) => question.status === 'open').length;
}

/** The lists of the home page; any failing request fails the whole load. */
export function loadHome(
  api: ApiClient,
  user: AppUser | undefined,
  { track, area }: { track: LearningTrack | undefined; area: Subject | undefined },
  force: boolean,
): Promise<HomeData> {
  let subjects: Promise<readonly Subject[]>;
  if (user?.isLaw) subjects = api.subjects({ division: user.division, force });
  else if (!track || track.isProgramme) subjects = Promise.resolve([]);
  else subjects = api.subjects({ division: 'tutor', track: track.slug, force });
  return Promise.all([api.lessons({ force }), api.questions({ force }), subjects]).then(
    ([lessons, questions, subjectList]) => ({ lessons, questions, subjects: subjectList, track, area }),
  );
}

/** The first word of the name (the text before the first space). */
function firstWord(name: string): string {
  return name.split(' ')[0];
}

export function StudentHome() {
  const api = useApi();
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;
  const trackScope = useTrackScope();
  const practiceScope = usePracticeScope();
  const shellNav = useShellNav();
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const selectionKey = useSelectionKey(isLaw);
  const [source, setSource] = useState<Promise<HomeData> | undefined>(undefined);

  const sideListFailure = useSideListFailure(isLaw);
  const load = (force: boolean) => {
    // Nothing is chosen while the list to choose from failed: the page shows that failure.
    if (sideListFailure) return;
    setSource(loadHome(api, user, { track: trackScope?.selected, area: practiceScope?.selected }, force));
  };
  useTabReload({ tabIndex: HOME_TAB, selectionKey, load });

  const openQuestion = async (question: QuestionModel) => {
    const changed = await navigation.push<boolean>(`/question/${question.id}`, question);
    if (changed === true && mounted.current) load(true);
  };

  const givePoint = async (lesson: LessonModel) => {
    const tutor = lesson.tutor;
    if (!tutor) return;
    try {
      await api.givePoint(lesson.id, tutor.id);
      if (mounted.current) showMessage('Satisfaction point sent');
    } catch {
      // A point that did not go through is not worth interrupting the learner for.
    }
  };

  const sideScopeReady = isLaw ? practiceScope?.loaded : trackScope?.loaded;
  const reload = () => load(true);
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} />;
  const skeleton = (
    <View style={styles.fill}>
      <PageSkeleton withHeader refreshControl={refresh} />
    </View>
  );
  if (sideListFailure) {
    const retry = <RefreshControl refreshing={false} onRefresh={sideListFailure.retry} />;
    return <LoadFailure failure={sideListFailure.failure} prefix="API error: " refreshControl={retry} />;
  }
  if (selectionKey === WAITING_KEY || !sideScopeReady || source === undefined) return skeleton;

  const chips: HeaderChip[] = isLaw
    ? (practiceScope?.areas ?? []).map((item) => ({
        key: item.slug,
        label: item.name,
        selected: item.slug === practiceScope?.selected?.slug,
        onTap: () => practiceScope?.select(item),
      }))
    : (trackScope?.tracks ?? []).map((item) => ({
        key: item.slug,
        label: item.name,
        selected: item.slug === trackScope?.selected?.slug,
        onTap: () => trackScope?.select(item),
      }));
  const greeting = isLaw
    ? `Hello, ${user ? firstWord(user.name) : 'Client'}`
    : `Ayubowan, ${user ? firstWord(user.name) : 'Student'}`;

  const page = (data: HomeData) => {
    const { track, area } = data;
    const caption = isLaw
      ? (area?.name ?? 'Choose a practice area')
      : (track?.name ?? 'Choose what you are studying');
    const upcoming = upcomingLessons(data.lessons);
    const third = isLaw
      ? { value: String(practiceScope?.areas.length ?? 0), label: 'Areas' }
      : track?.isProgramme
        ? { value: '1', label: 'Programme' }
        : { value: String(data.subjects.length), label: 'Subjects' };
    return (
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        refreshControl={refresh}
        testID="student-home"
      >
        <HomeHeader
          roleLabel={user?.roleLabel ?? 'Student'}
          greeting={greeting}
          caption={caption}
          chips={chips}
          onRefresh={reload}
          stats={[
            { value: String(upcoming.length), label: 'Upcoming' },
            { value: String(openQuestionCount(data.questions)), label: 'Open Q' },
            third,
          ]}
        />
        <View style={styles.body}>
          <Section
            title={isLaw ? 'Upcoming consultation' : 'Upcoming live lesson'}
            subtitle={isLaw ? 'Booked with a lawyer or counsel' : 'Scheduled with your tutor'}
          >
            {upcoming.length > 0 ? (
              upcoming
                .slice(0, 2)
                .map((lesson, index) => (
                  <LessonCard
                    key={listKey(lesson, index)}
                    lesson={lesson}
                    isLaw={isLaw}
                    onJoin={() => void navigation.push('/live-lesson', lesson)}
                    onPoint={() => void givePoint(lesson)}
                  />
                ))
            ) : (
              <EmptyHint
                icon="calendar-blank-outline"
                message={
                  isLaw
                    ? 'No consultation is booked yet. After payment is verified, your adviser sets the time here.'
                    : 'No live class is booked yet. After payment is verified, your teacher sets the day and time here.'
                }
                actionLabel={isLaw ? 'Browse advisers' : 'Browse tutors'}
                onAction={() => shellNav?.select(1)}
              />
            )}
          </Section>
          {isLaw ? (
            <Section title={area?.name ?? 'Practice area'} subtitle="Then choose a lawyer or legal counsel">
              <NoteCard text="This is general guidance, not a court filing. Pick this practice area, then a lawyer for one-to-one advice or legal counsel for a written opinion." />
            </Section>
          ) : (
            <Section
              title={track?.isProgramme ? track.name : 'Subjects'}
              subtitle={track?.isProgramme ? 'One exam programme' : `For ${track?.name ?? 'this track'}`}
            >
              {track?.isProgramme ? (
                <NoteCard
                  text={
                    track.description ?? 'Grade 5 scholarship is one programme. There is no subject list.'
                  }
                />
              ) : data.subjects.length === 0 ? (
                <NoteCard text="No subjects on this track yet." muted />
              ) : (
                <SubjectStrip subjects={data.subjects} />
              )}
            </Section>
          )}
          <Section
            title={isLaw ? 'Recent questions' : 'Recent support'}
            subtitle={isLaw ? 'Advice you have asked for' : 'Questions you have sent'}
          >
            {data.questions.length === 0 ? (
              <EmptyHint
                icon="chat-outline"
                message="No questions yet."
                actionLabel={isLaw ? 'Ask for advice' : 'Ask a question'}
                onAction={() => shellNav?.select(2)}
              />
            ) : (
              data.questions
                .slice(0, 5)
                .map((question, index) => (
                  <QuestionTile
                    key={listKey(question, index)}
                    question={question}
                    onTap={() => void openQuestion(question)}
                  />
                ))
            )}
          </Section>
        </View>
      </ScrollView>
    );
  };

  return (
    <HoldBuilder
      source={source}
      sourceKey={selectionKey}
      placeholder={skeleton}
      errorView={(failure) => <LoadFailure failure={failure} prefix="API error: " refreshControl={refresh} />}
      builder={page}
    />
  );
}

function Section({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle title={title} subtitle={subtitle} />
      <View style={styles.sectionContent}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingLeft: 20, paddingTop: 16, paddingRight: 20, paddingBottom: 30, gap: 18 },
  section: { gap: 12 },
  sectionContent: { gap: 10 },
});
