// The form with which a tutor sets up a live lesson with a paying learner, or moves one.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Icon, TextInput, TouchableRipple } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import type { JsonObject, LessonModel } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { useAppNavigation } from '../../router/navigation';
import { fill, textField, topBar, topBarTitle, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { bodyFont } from '../../theme/typefaces';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { PageSkeleton, SoftCard } from '../../widgets/common';
import { lessonWhen } from '../../lib/dateText';
import { failureText } from '../../lib/failureText';
import { useMountedRef } from '../../widgets/useMountedRef';
import { DropdownChoice } from '../student/dropdownChoice';
import {
  clampToWindow,
  combineDayAndTime,
  firstLearnerId,
  formStart,
  learnerChoices,
  lessonLengths,
  pickWindow,
} from './scheduleRules';
import { BackAction } from '../../widgets/backAction';

export function ScheduleLessonScreen({ lesson }: { lesson: LessonModel | undefined }) {
  const api = useApi();
  const isLaw = useAuth().user?.isLaw ?? false;
  const { dateTimePicker } = usePlatform();
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const muted = useMutedColor();
  const moving = lesson !== undefined;

  const [start] = useState(() => formStart(lesson, new Date()));
  const [title, setTitle] = useState(start.title);
  const [students, setStudents] = useState<readonly JsonObject[]>([]);
  const [studentId, setStudentId] = useState(start.studentId);
  const [when, setWhen] = useState(start.when);
  const [minutes, setMinutes] = useState(start.minutes);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    const load = async () => {
      try {
        const entries = await api.lessonStudents();
        if (!mounted.current) return;
        setStudents(entries);
        setStudentId((chosen) => chosen ?? firstLearnerId(entries));
      } catch (failure) {
        if (mounted.current) showMessage(failureText(failure));
      }
      if (mounted.current) setLoading(false);
    };
    void load();
    // Once, after the first frame.
  }, [api, mounted, showMessage]);

  const pickWhen = async () => {
    const window = pickWindow(new Date());
    const day = await dateTimePicker.pickDate({
      value: clampToWindow(when, window),
      ...window,
      dark: theme.dark,
    });
    if (!day || !mounted.current) return;
    const time = await dateTimePicker.pickTime({ value: when, dark: theme.dark });
    if (!time || !mounted.current) return;
    setWhen(combineDayAndTime(day, time));
  };

  const save = async () => {
    if (!moving && studentId === undefined) {
      showMessage('A paid student is needed before you can set a class time.');
      return;
    }
    setSaving(true);
    try {
      const trimmed = title.trim();
      if (lesson) await api.updateLesson(lesson.id, minutes, when, trimmed);
      else if (studentId !== undefined) await api.scheduleLesson(minutes, when, studentId, trimmed);
      if (mounted.current) navigation.close(true);
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const heading = moving
    ? isLaw
      ? 'Move consultation'
      : 'Move class'
    : isLaw
      ? 'Set consultation'
      : 'Schedule class';
  const choices = learnerChoices(students);
  const titleLabel = isLaw ? 'Title (optional)' : 'Class title (optional)';
  const whenText = lessonWhen(when);
  const look = fill(theme);
  const ink = { color: theme.colors.onSurface };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={() => navigation.close()} />
        <Appbar.Content title={heading} {...topBarTitle(theme)} />
      </Appbar.Header>
      {loading ? (
        <PageSkeleton withHeader={false} />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <SoftCard inset={16}>
            <View style={styles.form}>
              <Text style={[styles.lead, { color: muted }]}>
                {`Pick the ${isLaw ? 'client' : 'student'} and the time. Video and screen share open in the same room when you both join.`}
              </Text>
              {!moving ? (
                <DropdownChoice
                  label={isLaw ? 'Client' : 'Student'}
                  selectedKey={studentId === undefined ? undefined : String(studentId)}
                  choices={choices.map((choice) => ({
                    key: String(choice.id),
                    label: choice.label,
                    value: choice.id,
                  }))}
                  onChoose={setStudentId}
                />
              ) : null}
              {!moving && students.length === 0 ? (
                <Text style={[styles.note, ink]}>
                  {isLaw
                    ? 'No active paid client yet. After admin verifies a payment, that person appears here.'
                    : 'No active paid student yet. After admin verifies a payment, that student appears here.'}
                </Text>
              ) : null}
              <TextInput
                {...textField(theme)}
                label={titleLabel}
                accessibilityLabel={titleLabel}
                value={title}
                onChangeText={setTitle}
                returnKeyType="done"
              />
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
                disabled={saving || (!moving && students.length === 0)}
                onPress={() => void save()}
              >
                {saving ? 'Saving…' : moving ? 'Save time' : 'Save class'}
              </Button>
            </View>
          </SoftCard>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingLeft: 20, paddingTop: 8, paddingRight: 20, paddingBottom: 28 },
  form: { gap: 14 },
  lead: { ...bodyFont(500), fontSize: 14, lineHeight: 14 * 1.45 },
  note: { ...bodyFont(600), fontSize: 14, lineHeight: 14 * 1.4 },
  whenRow: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 10, minHeight: 56 },
  whenInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  whenLabel: { ...bodyFont(600), fontSize: 12 },
  whenValue: { ...bodyFont(600), fontSize: 16, marginTop: 2 },
  save: { alignSelf: 'stretch', marginTop: 4 },
});
