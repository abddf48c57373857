// The cards of the tutor's home tab: greeting header, approval state, next lesson, counts and one
// card per lesson with its actions.
import { useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, Icon, IconButton, Menu, Tooltip } from 'react-native-paper';

import type { AppUser, LessonModel } from '../../models/models';
import {
  fill,
  palette,
  useAppTheme,
  useMutedColor,
  withOpacity,
  type AppThemeType,
} from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { AddToCalendarButton } from '../../widgets/addToCalendar';
import { GradientHeader, SoftCard, StatusPill, type IconSource } from '../../widgets/common';
import { useRoomOpensAt } from '../../hooks/useRoomOpensAt';
import { lessonWhen } from '../../lib/dateText';
import { lessonTime, roomOpensText } from '../../models/lessons';
import { sideTexts } from '../../texts/sideTexts';
import type { TutorTexts } from '../../texts/tutorTexts';
import { HeaderTopRow } from '../../widgets/header';
import { rowEnd, rowText, wrappingRow } from '../../widgets/reflow';

/**
 * What the actions menu of a lesson card can ask for. HistoryCard hands the chosen value to its
 * onAction callback and carries out nothing itself, so a value added here needs both an entry in
 * lessonMenuItems and handling by the callback's owner.
 */
export type LessonAction = 'join' | 'move' | 'cancel';

/** The text of the approval card, or undefined when no card is shown. */
export function approvalText(user: AppUser | undefined): string | undefined {
  // A user without a tutor profile is treated like no user at all: no text, hence no card. The
  // same goes for an approved profile.
  const profile = user?.tutorProfile;
  if (!user || !profile || profile.status === 'approved') return undefined;
  // Lowered because the role stands in the middle of a sentence: the label "Tutor" gives "this
  // tutor profile".
  const role = user.roleLabel.toLowerCase();
  // Rejection has one wording for every division, with the role filled in. Any status other than
  // 'approved' and 'rejected' falls through to the waiting text below, so a status unknown to this
  // code also reads as waiting.
  if (profile.status === 'rejected') {
    return `An admin did not approve this ${role} profile. Update it from Profile, then wait for another review.`;
  }
  return sideTexts(user.division).tutor.awaitingApproval(role);
}

/** The entries of a lesson's actions menu; none for a lesson that is over. */
export function lessonMenuItems(status: string, texts: TutorTexts): { title: string; value: LessonAction }[] {
  // Comparing with the two open statuses, rather than with the finished ones, means an unfamiliar
  // status gets an empty list, and HistoryCard then draws no actions button.
  if (status !== 'scheduled' && status !== 'live') return [];
  // A scheduled lesson gets three entries (join, move, cancel); a live one gets two, since its
  // time can no longer be changed. The values must stay distinct, because HistoryCard uses them as
  // React keys.
  return [
    { title: texts.openLesson, value: 'join' },
    ...(status === 'scheduled' ? [{ title: 'Change time', value: 'move' as const }] : []),
    { title: 'Cancel', value: 'cancel' },
  ];
}

/** What the tutor is asked before `lesson` is cancelled. */
export function cancelQuestion(lesson: LessonModel, texts: TutorTexts): string {
  const firstName = lesson.student?.name.trim().split(/\s+/)[0];
  return texts.cancelQuestion(firstName || undefined, lesson.scheduledAt && lessonWhen(lesson.scheduledAt));
}

/**
 * Without a user the header still draws in full, with "Hello, Tutor", the role "Tutor" and 0
 * points, so it can be rendered before the user is known. For "Nimal Perera" the greeting is
 * "Hello, Nimal".
 */
export function TutorHomeHeader({ user, onRefresh }: { user: AppUser | undefined; onRefresh?: () => void }) {
  // Split at single spaces, as typed: an empty name greets with nothing after the comma.
  const firstName = user ? user.name.split(' ')[0] : 'Tutor';
  // A missing profile or missing points count as 0, so the line reads "0 satisfaction points"
  // rather than "undefined".
  const points = user?.tutorProfile?.satisfactionPoints ?? 0;
  return (
    <GradientHeader minHeight={210}>
      <View style={styles.header}>
        <HeaderTopRow onRefresh={onRefresh}>
          <Text style={styles.role}>{user?.roleLabel ?? 'Tutor'}</Text>
        </HeaderTopRow>
        <Text accessibilityRole="header" style={styles.greeting}>{`Hello, ${firstName}`}</Text>
        <Text style={styles.points}>{`${points} satisfaction points`}</Text>
      </View>
    </GradientHeader>
  );
}

/**
 * The flag picks the icon and its colour, nothing else; it is not checked against the text, so the
 * caller has to derive both from the same profile status. The icon is hidden from screen readers
 * because the text already says what it means.
 */
export function ApprovalCard({ text, rejected }: { text: string; rejected: boolean }) {
  const theme = useAppTheme();
  const tone = rejected ? theme.colors.error : palette.amber;
  return (
    <SoftCard inset={space[4]}>
      <View style={styles.row}>
        <View aria-hidden>
          <Icon source={rejected ? 'alert-circle-outline' : 'timer-sand'} size={24} color={tone} />
        </View>
        <Text style={[styles.approval, { color: theme.colors.onSurface }]}>{text}</Text>
      </View>
    </SoftCard>
  );
}

export function NextLessonCard({ lesson, onStart }: { lesson: LessonModel; onStart: () => void }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const opensAt = useRoomOpensAt(lesson);
  return (
    <SoftCard inset={space[4]}>
      <View style={styles.row}>
        <View
          aria-hidden
          style={[styles.iconTile, { backgroundColor: withOpacity(palette.brandTeal, 0.12) }]}
        >
          <Icon source="video-outline" size={24} color={iconTone(theme)} />
        </View>
        <Text style={[styles.nextTitle, { color: theme.colors.onSurface }]}>
          {`${lesson.title} · ${lesson.student?.name ?? ''}`}
        </Text>
      </View>
      {opensAt ? <Text style={[styles.opens, { color: muted }]}>{roomOpensText(opensAt)}</Text> : null}
      <Button {...fill(theme)} style={[fill(theme).style, styles.fullButton]} onPress={onStart}>
        Start
      </Button>
    </SoftCard>
  );
}

/**
 * One line of the counts card. Marking the row as accessible joins icon, label and value into a
 * single element, so a screen reader says "label: 3 waiting" in one go instead of stopping at each
 * part.
 */
function CountRow({ icon, label, value }: { icon: IconSource; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.countRow} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={22} color={iconTone(theme)} />
      <Text style={[styles.countLabel, { color: theme.colors.onSurface }]}>{label}</Text>
      <Text style={[styles.countValue, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/**
 * Both numbers are shown as given, zero included ("0 waiting"). The words "waiting" and "total"
 * are fixed, while the labels come from the division's texts.
 */
export function CountsCard({
  texts,
  waiting,
  lessons,
}: {
  texts: TutorTexts;
  waiting: number;
  lessons: number;
}) {
  return (
    <SoftCard inset={space[4]}>
      <CountRow icon="help-circle-outline" label={texts.openQuestions} value={`${waiting} waiting`} />
      <Divider style={styles.divider} />
      <CountRow icon="clock-outline" label={texts.lessonsLoaded} value={`${lessons} total`} />
    </SoftCard>
  );
}

export function HistoryCard({
  lesson,
  texts,
  onAction,
}: {
  lesson: LessonModel;
  texts: TutorTexts;
  onAction: (action: LessonAction) => void;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const [menuOpen, setMenuOpen] = useState(false);
  // The toolkit's menu runs its closing step when it mounts closed, which in the browser moves
  // focus to its button (scrolling the page) and can undo an opening tap that comes in between.
  // So it is mounted only when first opened.
  const [menuMounted, setMenuMounted] = useState(false);
  const items = lessonMenuItems(lesson.status, texts);
  const actionsLabel = texts.lessonActions;
  const actionsButton = (
    <WithTooltip title={actionsLabel}>
      <IconButton
        icon="dots-vertical"
        iconColor={muted}
        accessibilityLabel={actionsLabel}
        style={styles.menuButton}
        onPress={() => {
          setMenuMounted(true);
          setMenuOpen(true);
        }}
      />
    </WithTooltip>
  );
  return (
    <SoftCard inset={space[4]}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.lessonTitle, { color: theme.colors.onSurface }]}>{lesson.title}</Text>
          <Text style={[styles.lessonTime, { color: muted }]}>{lessonTime(lesson, 'status')}</Text>
        </View>
        <StatusPill
          label={lesson.status}
          color={lesson.status === 'completed' ? palette.brandTeal : palette.amber}
        />
        {items.length === 0 ? null : menuMounted ? (
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            anchor={actionsButton}
          >
            {items.map((item) => (
              <Menu.Item
                key={item.value}
                title={item.title}
                onPress={() => {
                  // Taken away at once rather than faded out: a dialog opened by the choice
                  // would stop its fading half way and leave it on the screen.
                  setMenuOpen(false);
                  setMenuMounted(false);
                  onAction(item.value);
                }}
              />
            ))}
          </Menu>
        ) : (
          actionsButton
        )}
      </View>
      <AddToCalendarButton lesson={lesson} style={styles.calendarButton} />
    </SoftCard>
  );
}

/**
 * The toolkit's tooltip (shown on a long press). In the browser it swallows the click that
 * follows a hover, so there the button relies on its accessibility label alone.
 */
function WithTooltip({ title, children }: { title: string; children: ReactElement }) {
  // The platform does not change while the app runs, so a button is never moved in or out of a
  // tooltip between renders, which would remount it.
  return Platform.OS === 'web' ? children : <Tooltip title={title}>{children}</Tooltip>;
}

/** Icons on cards: the brand's deep teal, lightened in the dark theme where deep teal is too dark. */
function iconTone(theme: AppThemeType): string {
  return theme.dark ? palette.dark.infoTone : palette.deepTeal;
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space[5], paddingTop: space[4], paddingBottom: space[7] },
  role: {
    ...bodyFont(700),
    alignSelf: 'flex-end',
    color: palette.white,
    fontSize: fontSize.small,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderRadius: radius.compact,
    overflow: 'hidden',
    paddingHorizontal: space[2],
    paddingVertical: space[1],
  },
  greeting: {
    ...displayFont(700),
    color: palette.white,
    fontSize: fontSize.display,
    lineHeight: 36,
    marginTop: space[6],
  },
  points: {
    ...bodyFont(600),
    color: 'rgba(255, 255, 255, 0.86)',
    fontSize: fontSize.bodyLarge,
    marginTop: space[2],
  },
  row: { ...wrappingRow, alignItems: 'center', gap: space[3] },
  grow: rowText,
  approval: { ...bodyFont(600), ...rowText, fontSize: fontSize.body, lineHeight: fontSize.body * 1.45 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextTitle: { ...bodyFont(700), ...rowText, fontSize: fontSize.title, lineHeight: 22 },
  opens: {
    ...bodyFont(500),
    fontSize: fontSize.body,
    lineHeight: fontSize.body * 1.45,
    marginTop: space[2],
  },
  fullButton: { alignSelf: 'stretch', marginTop: space[4] },
  countRow: { ...wrappingRow, alignItems: 'center', gap: space[3], minHeight: 40 },
  countLabel: { ...bodyFont(500), ...rowText, fontSize: fontSize.bodyLarge },
  countValue: { ...bodyFont(800), ...rowEnd, fontSize: fontSize.bodyLarge },
  divider: { marginVertical: space[2] },
  lessonTitle: { ...bodyFont(700), fontSize: fontSize.title },
  lessonTime: { ...bodyFont(500), fontSize: fontSize.small, marginTop: space[1] },
  // 48 × 48 to the finger, where the toolkit's icon button is 40.
  menuButton: { margin: space[0], minWidth: 48, minHeight: 48 },
  calendarButton: { alignSelf: 'flex-start', marginTop: space[3] },
});
