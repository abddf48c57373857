// The fields of the lesson form that are more than a text input: the learner, the day and time
// (with the pickers behind it) and the length.
import { StyleSheet, Text, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { useAction } from '../../hooks/useAction';
import { lessonWhen } from '../../lib/dateText';
import { usePlatform } from '../../platform/platformServices';
import type { TutorTexts } from '../../texts/tutorTexts';
import { useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { DropdownChoice } from '../../widgets/dropdownChoice';
import {
  clampToWindow,
  combineDayAndTime,
  hasPassed,
  lessonLengths,
  PAST_TIME,
  pickWindow,
  type LearnerChoice,
} from './scheduleRules';

/** The paying learner the lesson is with, and the word when the server lists none. */
export function LearnerField({
  choices,
  studentId,
  noneListed,
  texts,
  onChoose,
}: {
  choices: readonly LearnerChoice[];
  studentId: number | undefined;
  noneListed: boolean;
  texts: TutorTexts;
  onChoose: (id: number) => void;
}) {
  const ink = { color: useAppTheme().colors.onSurface };
  return (
    <>
      <DropdownChoice
        label={texts.learnerLabel}
        selectedKey={studentId === undefined ? undefined : String(studentId)}
        choices={choices.map((choice) => ({
          key: String(choice.id),
          label: choice.label,
          value: choice.id,
        }))}
        onChoose={onChoose}
      />
      {noneListed ? <Text style={[styles.note, ink]}>{texts.noPaidLearners}</Text> : null}
    </>
  );
}

/**
 * Asks for a day, then a time, within the days a lesson may be set on; a time already gone is
 * refused with a message, otherwise `onPicked` takes it.
 */
export function useWhenPicker(when: Date, onPicked: (when: Date) => void): () => Promise<void> {
  const { dateTimePicker } = usePlatform();
  const theme = useAppTheme();
  const showMessage = useBottomMessage();
  const pickingDay = useAction(() => {
    const window = pickWindow(new Date());
    return dateTimePicker.pickDate({ value: clampToWindow(when, window), ...window, dark: theme.dark });
  });
  const pickingTime = useAction(() => dateTimePicker.pickTime({ value: when, dark: theme.dark }));

  return async () => {
    const day = await pickingDay.run();
    if (day.status !== 'done' || !day.value) return;
    const time = await pickingTime.run();
    if (time.status !== 'done' || !time.value) return;
    const picked = combineDayAndTime(day.value, time.value);
    if (hasPassed(picked, new Date())) showMessage(PAST_TIME);
    else onPicked(picked);
  };
}

/** The chosen day and time, which opens the pickers. */
export function WhenField({ when, onPress }: { when: Date; onPress: () => void }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const whenText = lessonWhen(when);
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Day and time, ${whenText}`}
      style={[styles.whenRow, { borderColor: theme.colors.outline }]}
    >
      <View style={styles.whenInner}>
        <View style={styles.grow}>
          <Text style={[styles.whenLabel, { color: muted }]}>Day and time</Text>
          <Text style={[styles.whenValue, { color: theme.colors.onSurface }]}>{whenText}</Text>
        </View>
        <Icon source="calendar-month-outline" size={24} color={muted} />
      </View>
    </TouchableRipple>
  );
}

export function LengthField({ minutes, onChoose }: { minutes: number; onChoose: (minutes: number) => void }) {
  return (
    <DropdownChoice
      label="Length"
      selectedKey={String(minutes)}
      choices={lessonLengths.map((length) => ({
        key: String(length.minutes),
        label: length.label,
        value: length.minutes,
      }))}
      onChoose={onChoose}
    />
  );
}

const styles = StyleSheet.create({
  note: { ...bodyFont(600), fontSize: fontSize.body, lineHeight: fontSize.body * 1.4 },
  whenRow: {
    borderWidth: 1,
    borderRadius: radius.card,
    paddingHorizontal: space[4],
    paddingVertical: space[2],
    minHeight: 56,
  },
  whenInner: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  grow: { flex: 1 },
  whenLabel: { ...bodyFont(600), fontSize: fontSize.caption },
  whenValue: { ...bodyFont(600), fontSize: fontSize.title, marginTop: space[1] },
});
