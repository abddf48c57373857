// The pieces of the learner's home tab: its header with the track or area chips and counters,
// the lesson card and the subjects strip.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import type { LessonModel, Subject } from '../../models/models';
import { fill, outline, palette, useAppTheme, useMutedColor, withOpacity } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { AddToCalendarButton } from '../../widgets/addToCalendar';
import { GradientHeader, SoftCard, StatusPill, type IconSource } from '../../widgets/common';
import { lessonTime } from '../../models/lessons';
import { HeaderTopRow } from '../../widgets/header';
import { listKey } from '../../lib/listKey';

const white = (opacity: number) => withOpacity(palette.white, opacity);

/** A small counter: a value over its label. */
export function MiniStat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${value} ${label}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

export interface HeaderChip {
  key: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

export function LearnerHomeHeader({
  roleLabel,
  greeting,
  caption,
  chips,
  stats,
  onRefresh,
}: {
  roleLabel: string;
  greeting: string;
  caption: string;
  chips: readonly HeaderChip[];
  stats: readonly { value: string; label: string }[];
  onRefresh?: () => void;
}) {
  return (
    <GradientHeader minHeight={210}>
      <View style={styles.header}>
        <HeaderTopRow onRefresh={onRefresh}>
          <Text style={styles.role}>{roleLabel}</Text>
        </HeaderTopRow>
        <Text accessibilityRole="header" style={styles.greeting}>
          {greeting}
        </Text>
        <Text style={styles.caption}>{caption}</Text>
        {chips.length > 0 ? (
          <View style={styles.chips} role="radiogroup">
            {chips.map((chip) => (
              <Pressable
                key={chip.key}
                onPress={chip.onTap}
                role="radio"
                aria-checked={chip.selected}
                aria-label={chip.label}
                style={styles.chipTarget}
              >
                <View style={[styles.chip, chip.selected ? styles.chipOn : styles.chipOff]}>
                  <Text
                    style={[styles.chipText, { color: chip.selected ? palette.deepTeal : palette.white }]}
                  >
                    {chip.label}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.stats}>
          {stats.map((stat) => (
            <MiniStat key={stat.label} value={stat.value} label={stat.label} />
          ))}
        </View>
      </View>
    </GradientHeader>
  );
}

export function lessonTitle(lesson: LessonModel, isLaw: boolean): string {
  if (isLaw) return lesson.title;
  const label = lesson.tutor?.tutorProfile?.subjectLabel ?? '';
  return label !== '' ? label : lesson.title;
}

export function lessonSubtitle(lesson: LessonModel, isLaw: boolean): string {
  const tutor = lesson.tutor;
  if (isLaw) return `with ${tutor ? tutor.name : 'your adviser'}`;
  return `${tutor?.roleLabel ?? 'Tutor'} ${tutor?.name ?? ''} · ${lesson.title}`;
}

/** Whether a lesson's point can be given, is being sent (from any card), or was given. */
export type PointState = 'open' | 'sending' | 'given';

export function LessonCard({
  lesson,
  isLaw,
  joinLabel,
  point = 'open',
  onJoin,
  onPoint,
}: {
  lesson: LessonModel;
  isLaw: boolean;
  joinLabel: string;
  point?: PointState;
  onJoin: () => void;
  onPoint: () => void;
}) {
  const theme = useAppTheme();
  // The theme's muted text is the fixed grey #5C6B73 in light mode and stays readable in dark mode.
  const muted = useMutedColor();
  const outlined = outline(theme);
  const filled = fill(theme);
  return (
    <SoftCard inset={space[4]}>
      <View style={styles.lessonTop}>
        {/* Brand teal is too dark to read on the dark theme's cards; its light teal stands in. */}
        <StatusPill label={lesson.status} color={theme.dark ? theme.colors.infoTone : palette.brandTeal} />
        <Text style={[styles.lessonTime, { color: muted }]}>{lessonTime(lesson, 'nothing')}</Text>
      </View>
      <Text style={[styles.lessonTitle, { color: theme.colors.onSurface }]}>
        {lessonTitle(lesson, isLaw)}
      </Text>
      <Text style={[styles.lessonSubtitle, { color: muted }]}>{lessonSubtitle(lesson, isLaw)}</Text>
      <View style={styles.lessonButtons}>
        <Button {...filled} icon="video-outline" onPress={onJoin}>
          {joinLabel}
        </Button>
        <Button {...outlined} onPress={onPoint} disabled={point !== 'open'}>
          {point === 'given' ? 'Point given' : point === 'sending' ? 'Sending…' : '+ Point'}
        </Button>
        <AddToCalendarButton lesson={lesson} />
      </View>
    </SoftCard>
  );
}

export function subjectIcon(icon: string | undefined): IconSource {
  switch (icon) {
    case 'calculate':
      return 'calculator-variant-outline';
    case 'science':
      return 'flask-outline';
    case 'menu_book':
      return 'book-open-variant';
    case 'computer':
      return 'laptop';
    default:
      return 'school-outline';
  }
}

export function SubjectStrip({ subjects }: { subjects: readonly Subject[] }) {
  const theme = useAppTheme();
  return (
    // Focusable and named, so the strip can be scrolled from the keyboard: nothing in it is.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      focusable
      role="region"
      aria-label="Subjects"
    >
      <View style={styles.stripRow}>
        {subjects.map((subject, index) => (
          <SoftCard key={listKey(subject, index)} inset={space[3]} style={styles.subjectCard}>
            <View style={styles.subjectInner}>
              <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <Icon source={subjectIcon(subject.icon)} size={28} color={palette.brandTeal} />
              </View>
              <Text numberOfLines={2} style={[styles.subjectName, { color: theme.colors.onSurface }]}>
                {subject.name}
              </Text>
            </View>
          </SoftCard>
        ))}
      </View>
    </ScrollView>
  );
}

/** A card with one muted line, for the empty subjects strip and the programme text. */
export function NoteCard({ text, muted = false }: { text: string; muted?: boolean }) {
  const theme = useAppTheme();
  const mutedColor = useMutedColor();
  return (
    <SoftCard inset={space[4]}>
      <Text style={[styles.note, { color: muted ? mutedColor : theme.colors.onSurface }]}>{text}</Text>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space[5], paddingTop: space[4], paddingBottom: space[5] },
  role: { ...bodyFont(600), color: white(0.7), textAlign: 'right', fontSize: fontSize.small },
  greeting: { ...displayFont(700), fontSize: fontSize.greeting, lineHeight: 34, color: palette.white },
  caption: { ...bodyFont(500), marginTop: space[2], fontSize: fontSize.bodyLarge, color: white(0.88) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[4] },
  // The chip is drawn 36 tall inside a 48-tall target.
  chipTarget: { minHeight: 48, justifyContent: 'center' },
  chip: {
    borderRadius: radius.compact,
    paddingHorizontal: space[4],
    minHeight: 36,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: palette.white },
  chipOff: { backgroundColor: white(0.16) },
  chipText: { ...bodyFont(700), fontSize: fontSize.body },
  stats: { flexDirection: 'row', gap: space[2], marginTop: space[4] },
  stat: {
    flex: 1,
    borderRadius: radius.card,
    paddingVertical: space[2],
    paddingHorizontal: space[3],
    backgroundColor: white(0.14),
  },
  statValue: { ...displayFont(700), fontSize: fontSize.headline, lineHeight: 26, color: palette.white },
  statLabel: { ...bodyFont(600), fontSize: fontSize.caption, color: white(0.8) },
  lessonTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  lessonTime: { ...bodyFont(500), fontSize: fontSize.small },
  lessonTitle: { ...displayFont(700), fontSize: fontSize.cardTitle, lineHeight: 23, marginTop: space[3] },
  lessonSubtitle: { ...bodyFont(500), fontSize: fontSize.body, marginTop: space[1] },
  lessonButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[4] },
  strip: { height: 112, flexGrow: 0 },
  stripRow: { flexDirection: 'row', gap: space[2], alignItems: 'stretch', height: 112 },
  subjectCard: { width: 104, height: 104 },
  subjectInner: { alignItems: 'center', justifyContent: 'center', gap: space[2], height: 80 },
  subjectName: { ...bodyFont(700), fontSize: fontSize.caption, textAlign: 'center' },
  note: { ...bodyFont(500), fontSize: fontSize.body, lineHeight: 20 },
});
