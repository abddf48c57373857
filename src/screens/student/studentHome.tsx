// Tab 0 of the learner shell: greeting, track or area choice, counters, the next lessons, the
// subjects of the chosen track and the latest questions.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useApi, useAuth } from '../../appScope';
import type { AppUser, LearningTrack, LessonModel, QuestionModel, Subject } from '../../models/models';
import { upcomingLessons } from '../../models/lessons';
import { useAppNavigation } from '../../router/navigation';
import { ApiException, type ApiClient } from '../../services/apiClient';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { listKey } from '../../lib/listKey';
import { sideTexts } from '../../texts/sideTexts';
import { useAppTheme } from '../../theme/appTheme';
import { homeBodyInsets, space } from '../../theme/tokens';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { EmptyHint, SectionTitle } from '../../widgets/common';
import { useShellNav } from '../../widgets/shellNav';
import { TabPage, type TabRefresh } from '../../widgets/tabPage';
import { QuestionTile } from '../shared/questionTile';
import { LearnerHomeHeader, LessonCard, NoteCard, SubjectStrip, type HeaderChip } from './homeParts';
import { useLearnerTabLoad } from './learnerTabLoad';
import { useQuestionOpener } from './questionOpener';
import { usePracticeScope, useTrackScope } from './scopes';
import { StudentTab } from './studentTabIndex';
import { readableColumn } from '../../widgets/pageLayout';

export interface HomeData {
  lessons: readonly LessonModel[];
  questions: readonly QuestionModel[];
  subjects: readonly Subject[];
  /** The choice the lists were loaded for: the page's titles name it, not a later choice. */
  track: LearningTrack | undefined;
  area: Subject | undefined;
}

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
  const texts = sideTexts(user?.division).student;
  const trackScope = useTrackScope();
  const practiceScope = usePracticeScope();
  const shellNav = useShellNav();
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const theme = useAppTheme();

  const { page, reload } = useLearnerTabLoad(StudentTab.home, (force) =>
    loadHome(api, user, { track: trackScope?.selected, area: practiceScope?.selected }, force),
  );
  const pointIntent = useWriteIntent();
  const pointing = useAction((lesson: LessonModel, tutorId: number) =>
    pointIntent.send([lesson.id, tutorId], (idempotencyKey) =>
      api.givePoint(lesson.id, tutorId, { idempotencyKey }),
    ),
  );

  const openQuestion = useQuestionOpener(reload);

  // The lessons given a point while the home was shown: their button says so and sends no more.
  const [pointed, setPointed] = useState<ReadonlySet<number>>(() => new Set());
  const markPointed = (lesson: LessonModel) => setPointed((before) => new Set(before).add(lesson.id));

  const givePoint = async (lesson: LessonModel) => {
    const tutor = lesson.tutor;
    if (!tutor || pointed.has(lesson.id)) return;
    const outcome = await pointing.run(lesson, tutor.id);
    if (outcome.status === 'done') {
      markPointed(lesson);
      showMessage('Satisfaction point sent');
    } else if (outcome.status === 'failed') {
      // "You already gave a point for this lesson." is an answer too: the point is there.
      if (outcome.failure instanceof ApiException && outcome.failure.status === 422) markPointed(lesson);
      showFailure(outcome.failure);
    }
  };

  // Joining starts the lesson: the home reads its lessons again on return.
  const join = async (lesson: LessonModel) => {
    const changed = await navigation.push<boolean>(`/live-lesson/${lesson.id}`, lesson);
    if (changed === true) reload();
  };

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
  const greeting = texts.greeting(user ? firstWord(user.name) : undefined);

  const home = (data: HomeData, refresh: TabRefresh) => {
    const { track, area } = data;
    const caption = (isLaw ? area?.name : track?.name) ?? texts.nothingChosen;
    const upcoming = upcomingLessons(data.lessons);
    const third = isLaw
      ? { value: String(practiceScope?.areas.length ?? 0), label: 'Areas' }
      : track?.isProgramme
        ? { value: '1', label: 'Programme' }
        : { value: String(data.subjects.length), label: 'Subjects' };
    return (
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={readableColumn}
        refreshControl={refresh}
        testID="student-home"
      >
        <LearnerHomeHeader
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
          <Section title={texts.upcomingTitle} subtitle={texts.upcomingSubtitle}>
            {upcoming.length > 0 ? (
              upcoming
                .slice(0, 2)
                .map((lesson, index) => (
                  <LessonCard
                    key={listKey(lesson, index)}
                    lesson={lesson}
                    isLaw={isLaw}
                    joinLabel={texts.joinLesson}
                    onJoin={() => void join(lesson)}
                    point={pointed.has(lesson.id) ? 'given' : pointing.busy ? 'sending' : 'open'}
                    onPoint={() => void givePoint(lesson)}
                  />
                ))
            ) : (
              <EmptyHint
                icon="calendar-blank-outline"
                message={texts.noUpcoming}
                actionLabel={texts.browsePeople}
                onAction={() => shellNav?.select(StudentTab.tutors)}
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
          <Section title={texts.recentTitle} subtitle={texts.recentSubtitle}>
            {data.questions.length === 0 ? (
              <EmptyHint
                icon="chat-outline"
                message="No questions yet."
                actionLabel={texts.askAction}
                onAction={() => shellNav?.select(StudentTab.ask)}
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
    <TabPage {...page} withHeader failurePrefix="API error: ">
      {home}
    </TabPage>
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
  body: { ...homeBodyInsets, gap: space[4.5] },
  section: { gap: space[3] },
  sectionContent: { gap: space[2.5] },
});
