// The sections of the learner's home under its header: the next lessons, the subjects of the
// chosen track (or a word on the chosen practice area) and the latest questions.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LearningTrack, LessonModel, QuestionModel, Subject } from '../../models/models';
import { listKey } from '../../lib/listKey';
import type { StudentTexts } from '../../texts/studentTexts';
import { space } from '../../theme/tokens';
import { EmptyHint, SectionTitle } from '../../widgets/common';
import { QuestionTile } from '../shared/questionTile';
import { LessonCard, NoteCard, SubjectStrip, type PointState } from './homeParts';

/** The first two upcoming lessons with Join and the satisfaction point, or the way to the tutors. */
export function UpcomingSection({
  upcoming,
  isLaw,
  texts,
  pointOf,
  onJoin,
  onPoint,
  onBrowse,
}: {
  upcoming: readonly LessonModel[];
  isLaw: boolean;
  texts: StudentTexts;
  pointOf: (lesson: LessonModel) => PointState;
  onJoin: (lesson: LessonModel) => void;
  onPoint: (lesson: LessonModel) => void;
  onBrowse: () => void;
}) {
  return (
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
              onJoin={() => onJoin(lesson)}
              point={pointOf(lesson)}
              onPoint={() => onPoint(lesson)}
            />
          ))
      ) : (
        <EmptyHint
          icon="calendar-blank-outline"
          message={texts.noUpcoming}
          actionLabel={texts.browsePeople}
          onAction={onBrowse}
        />
      )}
    </Section>
  );
}

/** The subjects of the chosen track (a programme's word instead), or the practice area's note. */
export function SubjectsSection({
  isLaw,
  track,
  area,
  subjects,
}: {
  isLaw: boolean;
  track: LearningTrack | undefined;
  area: Subject | undefined;
  subjects: readonly Subject[];
}) {
  return isLaw ? (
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
          text={track.description ?? 'Grade 5 scholarship is one programme. There is no subject list.'}
        />
      ) : subjects.length === 0 ? (
        <NoteCard text="No subjects on this track yet." muted />
      ) : (
        <SubjectStrip subjects={subjects} />
      )}
    </Section>
  );
}

/** The five latest questions, or the way to the Ask tab. */
export function RecentSection({
  questions,
  texts,
  onOpen,
  onAsk,
}: {
  questions: readonly QuestionModel[];
  texts: StudentTexts;
  onOpen: (question: QuestionModel) => void;
  onAsk: () => void;
}) {
  return (
    <Section title={texts.recentTitle} subtitle={texts.recentSubtitle}>
      {questions.length === 0 ? (
        <EmptyHint
          icon="chat-outline"
          message="No questions yet."
          actionLabel={texts.askAction}
          onAction={onAsk}
        />
      ) : (
        questions
          .slice(0, 5)
          .map((question, index) => (
            <QuestionTile key={listKey(question, index)} question={question} onTap={() => onOpen(question)} />
          ))
      )}
    </Section>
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
  section: { gap: space[3] },
  sectionContent: { gap: space[2] },
});
