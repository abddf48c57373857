// The form with which a tutor sets up a live lesson with a paying learner, or moves one.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon, TextInput, TouchableRipple } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useLoad } from '../../hooks/useLoad';
import type { LessonModel } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { fill, textField, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { LengthCounter, PageSkeleton, SoftCard } from '../../widgets/common';
import { TEXT_LIMITS } from '../../lib/textLimits';
import { KeyboardAwareScroll } from '../../widgets/keyboardAware';
import { readableColumn, usePageEnd } from '../../widgets/pageLayout';
import { lessonWhen } from '../../lib/dateText';
import { DropdownChoice } from '../../widgets/dropdownChoice';
import {
  clampToWindow,
  combineDayAndTime,
  firstLearnerId,
  formStart,
  hasPassed,
  learnerChoices,
  PAST_TIME,
  lessonLengths,
  pickWindow,
} from './scheduleRules';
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
  const { dateTimePicker } = usePlatform();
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

  const pickingDay = useAction(() => {
    const window = pickWindow(new Date());
    return dateTimePicker.pickDate({ value: clampToWindow(when, window), ...window, dark: theme.dark });
  });
  const pickingTime = useAction(() => dateTimePicker.pickTime({ value: when, dark: theme.dark }));

  const pickWhen = async () => {
    const day = await pickingDay.run();
    if (day.status !== 'done' || !day.value) return;
    const time = await pickingTime.run();
    if (time.status !== 'done' || !time.value) return;
    const picked = combineDayAndTime(day.value, time.value);
    if (hasPassed(picked, new Date())) showMessage(PAST_TIME);
    else setWhen(picked);
  };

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
  const whenText = lessonWhen(when);
  const look = fill(theme);
  const ink = { color: theme.colors.onSurface };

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
                <DropdownChoice
                  label={texts.learnerLabel}
                  selectedKey={studentId === undefined ? undefined : String(studentId)}
                  choices={choices.map((choice) => ({
                    key: String(choice.id),
                    label: choice.label,
                    value: choice.id,
                  }))}
                  onChoose={setChosenId}
                />
              ) : null}
              {!moving && students.length === 0 ? (
                <Text style={[styles.note, ink]}>{texts.noPaidLearners}</Text>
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
              <TouchableRipple
                onPress={() => void pickWhen()}
                accessibilityRole="button"
                accessibilityLabel={`Day and time, ${whenText}`}
                style={[styles.whenRow, { borderColor: theme.colors.outline }]}
              >
                <View style={styles.whenInner}>
                  <View style={styles.grow}>
                    <Text style={[styles.whenLabel, { color: muted }]}>Day and time</Text>
                    <Text style={[styles.whenValue, ink]}>{whenText}</Text>
                  </View>
                  <Icon source="calendar-month-outline" size={24} color={muted} />
                </View>
              </TouchableRipple>
              <DropdownChoice
                label="Length"
                selectedKey={String(minutes)}
                choices={lessonLengths.map((length) => ({
                  key: String(length.minutes),
                  label: length.label,
                  value: length.minutes,
                }))}
                onChoose={setMinutes}
              />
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
  form: { gap: space[3.5] },
  lead: { ...bodyFont(500), fontSize: fontSize.body, lineHeight: fontSize.body * 1.45 },
  note: { ...bodyFont(600), fontSize: fontSize.body, lineHeight: fontSize.body * 1.4 },
  whenRow: {
    borderWidth: 1,
    borderRadius: radius.card,
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    minHeight: 56,
  },
  whenInner: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  grow: { flex: 1 },
  whenLabel: { ...bodyFont(600), fontSize: fontSize.caption },
  whenValue: { ...bodyFont(600), fontSize: fontSize.title, marginTop: space[0.5] },
  save: { alignSelf: 'stretch', marginTop: space[1] },
});
