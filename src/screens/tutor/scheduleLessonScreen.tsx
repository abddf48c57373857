// The form with which a tutor sets up a live lesson with a paying learner, or moves one.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useLoad } from '../../hooks/useLoad';
import type { LessonModel } from '../../models/models';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { fill, textField, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { LengthCounter, PageSkeleton, SoftCard } from '../../widgets/common';
import { TEXT_LIMITS } from '../../lib/textLimits';
import { KeyboardAwareScroll } from '../../widgets/keyboardAware';
import { readableColumn, usePageEnd } from '../../widgets/pageLayout';
import { firstLearnerId, formStart, hasPassed, learnerChoices, PAST_TIME } from './scheduleRules';
import { LearnerField, LengthField, useWhenPicker, WhenField } from './scheduleFields';
import { LessonRecordPage, Notice, StatePage } from '../shared/lessonRecord';

/**
 * "/schedule-lesson" sets up a new lesson; "/schedule-lesson/:id" (`move`) moves the listed lesson
 * with that id, once it is known to have not started.
 */
export function ScheduleLessonScreen({
  move,
}: {
  move?: { id: number | undefined; lesson: LessonModel | undefined };
}) {
  const side = sideTexts(useAuth().user?.division);
  if (!move) return <ScheduleForm lesson={undefined} />;
  return (
    <LessonRecordPage
      id={move.id}
      given={move.lesson}
      title={side.tutor.moveHeading}
      gone={side.shared.lessonGone}
    >
      {(lesson) =>
        lesson.status === 'scheduled' ? (
          <ScheduleForm lesson={lesson} />
        ) : (
          <StatePage title={side.tutor.moveHeading}>
            <Notice text={side.shared.lessonNotMovable} />
          </StatePage>
        )
      }
    </LessonRecordPage>
  );
}

function ScheduleForm({ lesson }: { lesson: LessonModel | undefined }) {
  const api = useApi();
  const texts = sideTexts(useAuth().user?.division).tutor;
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const theme = useAppTheme();
  const pageEnd = usePageEnd(space[7]);
  const muted = useMutedColor();
  const moving = lesson !== undefined;

  const [start] = useState(() => formStart(lesson, new Date()));
  const [title, setTitle] = useState(start.title);
  const [chosenId, setChosenId] = useState(start.studentId);
  const [when, setWhen] = useState(start.when);
  const [minutes, setMinutes] = useState(start.minutes);

  const learners = useLoad(() => api.lessonStudents(), { onMount: true });
  // A failed list leaves the form without learners; the message says why.
  useEffect(() => {
    if (learners.failure !== undefined) showFailure(learners.failure);
  }, [learners.failure, showFailure]);
  const students = learners.result ?? [];
  // Until the tutor chooses, the first paying learner is the one.
  const studentId = chosenId ?? firstLearnerId(students);

  const pickWhen = useWhenPicker(when, setWhen);

  const intent = useWriteIntent();
  const saving = useAction(async () => {
    const trimmed = title.trim();
    const content = [lesson?.id, studentId, minutes, when, trimmed];
    if (lesson) {
      await intent.send(content, (idempotencyKey) =>
        api.updateLesson(lesson.id, minutes, when, trimmed, { idempotencyKey }),
      );
    } else if (studentId !== undefined) {
      await intent.send(content, (idempotencyKey) =>
        api.scheduleLesson(minutes, when, studentId, trimmed, { idempotencyKey }),
      );
    }
  });

  const save = async () => {
    if (!moving && studentId === undefined) {
      showMessage(texts.needsPaidLearner, 'error');
      return;
    }
    // The form may have stood open past its time, or a move may start from a time gone by.
    if (hasPassed(when, new Date())) {
      showMessage(PAST_TIME);
      return;
    }
    const outcome = await saving.run();
    if (outcome.status === 'done') navigation.close(true);
    else if (outcome.status === 'failed') showFailure(outcome.failure);
  };

  const heading = moving ? texts.moveHeading : texts.scheduleHeading;
  const choices = learnerChoices(students);
  const look = fill(theme);

  return (
    <StatePage title={heading}>
      {learners.firstLoad ? (
        <PageSkeleton withHeader={false} />
      ) : (
        <KeyboardAwareScroll contentContainerStyle={[styles.body, readableColumn, pageEnd]}>
          <SoftCard inset={space[4]}>
            <View style={styles.form}>
              <Text style={[styles.lead, { color: muted }]}>{texts.scheduleLead}</Text>
              {!moving ? (
                <LearnerField
                  choices={choices}
                  studentId={studentId}
                  noneListed={students.length === 0}
                  texts={texts}
                  onChoose={setChosenId}
                />
              ) : null}
              <TextInput
                {...textField(theme)}
                label={texts.titleLabel}
                accessibilityLabel={texts.titleLabel}
                value={title}
                onChangeText={setTitle}
                returnKeyType="done"
              />
              <LengthCounter text={title} limit={TEXT_LIMITS.lessonTitle} />
              <WhenField when={when} onPress={() => void pickWhen()} />
              <LengthField minutes={minutes} onChoose={setMinutes} />
              <Button
                {...look}
                style={[look.style, styles.save]}
                disabled={saving.busy || (!moving && students.length === 0)}
                onPress={() => void save()}
              >
                {saving.busy ? 'Saving…' : moving ? 'Save time' : texts.saveLesson}
              </Button>
            </View>
          </SoftCard>
        </KeyboardAwareScroll>
      )}
    </StatePage>
  );
}

const styles = StyleSheet.create({
  body: { paddingLeft: space[5], paddingTop: space[2], paddingRight: space[5] },
  form: { gap: space[4] },
  lead: { ...bodyFont(500), fontSize: fontSize.body, lineHeight: fontSize.body * 1.45 },
  save: { alignSelf: 'stretch', marginTop: space[1] },
});
