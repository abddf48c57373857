// Tab 0 of the learner shell: greeting, track or area choice, counters, the next lessons, the
// subjects of the chosen track and the latest questions.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useApi, useAuth } from '../../appScope';
import type { AppUser, LearningTrack, LessonModel, QuestionModel, Subject } from '../../models/models';
import { upcomingLessons } from '../../models/lessons';
import { useAppNavigation } from '../../router/navigation';
import { ApiException, type ApiClient } from '../../services/apiClient';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { sideTexts } from '../../texts/sideTexts';
import { useAppTheme } from '../../theme/appTheme';
import { homeBodyInsets, space } from '../../theme/tokens';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { useShellNav } from '../../widgets/shellNav';
import { TabPage, type TabRefresh } from '../../widgets/tabPage';
import { LearnerHomeHeader, type HeaderChip } from './homeParts';
import { RecentSection, SubjectsSection, UpcomingSection } from './homeSections';
import { useLearnerTabLoad } from './learnerTabLoad';
import { useQuestionOpener } from './questionOpener';
import { usePracticeScope, useTrackScope, type PracticeScopeValue, type TrackScopeValue } from './scopes';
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
  if (user?.isLaw) subjects = api.subjects({ division: 'law', force });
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

/** The header's chips: the side's tracks or practice areas, the chosen one selected. */
function scopeChips(
  isLaw: boolean,
  trackScope: TrackScopeValue | undefined,
  practiceScope: PracticeScopeValue | undefined,
): HeaderChip[] {
  return isLaw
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
    const changed = await navigation.push<boolean>(
      { pathname: '/live-lesson/[id]', params: { id: lesson.id } },
      lesson,
    );
    if (changed === true) reload();
  };

  const chips = scopeChips(isLaw, trackScope, practiceScope);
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
          <UpcomingSection
            upcoming={upcoming}
            isLaw={isLaw}
            texts={texts}
            pointOf={(lesson) => (pointed.has(lesson.id) ? 'given' : pointing.busy ? 'sending' : 'open')}
            onJoin={(lesson) => void join(lesson)}
            onPoint={(lesson) => void givePoint(lesson)}
            onBrowse={() => shellNav?.select(StudentTab.tutors)}
          />
          <SubjectsSection isLaw={isLaw} track={track} area={area} subjects={data.subjects} />
          <RecentSection
            questions={data.questions}
            texts={texts}
            onOpen={(question) => void openQuestion(question)}
            onAsk={() => shellNav?.select(StudentTab.ask)}
          />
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

const styles = StyleSheet.create({
  body: { ...homeBodyInsets, gap: space[4] },
});
