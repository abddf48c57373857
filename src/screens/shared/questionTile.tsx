import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { QuestionModel, QuestionReply } from '../../models/models';
import { fontSize, radius, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { palette, useAppTheme, useMutedColor } from '../../theme/appTheme';
import type { IconName } from '../../theme/iconNames';
import { EmptyHint, NoMatchHint, SoftCard, StatusPill, type IconSource } from '../../widgets/common';
import { useSelectionFill } from '../../widgets/selectionFill';

export interface QuestionStatusLook {
  label: string;
  color: string;
}

/** The label and pill colour of a question's status word. */
export function questionStatus(status: string): QuestionStatusLook {
  switch (status) {
    case 'answered':
      return { label: 'Answered', color: palette.brandTeal };
    case 'closed':
      return { label: 'Closed', color: palette.fixedMuted };
    case 'open':
      return { label: 'Open', color: palette.coral };
    default:
      return { label: 'Open', color: palette.brandTeal };
  }
}

/** The short text that stands for one reply in a list. */
export function replyPreview(reply: QuestionReply): string {
  const content = reply.content?.trim() ?? '';
  if (content) return content;
  switch (reply.attachmentKind) {
    case 'image':
      return 'Sent a photo';
    case 'video':
      return 'Sent a video';
    case 'audio':
      return 'Sent a voice note';
  }
  return reply.attachmentUrl === undefined ? 'Replied' : 'Sent a file';
}

/** "Name: preview" for the latest reply, or "No reply yet". */
export function replySummary(question: QuestionModel): string {
  const last = question.replies[question.replies.length - 1];
  if (!last) return 'No reply yet';
  const author = last.tutor ? last.tutor.name : 'Reply';
  return `${author}: ${replyPreview(last)}`;
}

/** What a question's attachment is, as a tile names it; undefined without one. */
export function attachmentLook(question: QuestionModel): { label: string; icon: IconName } | undefined {
  switch (question.attachmentKind) {
    case 'audio':
      return { label: 'Voice note', icon: 'microphone' };
    case 'image':
      return { label: 'Photo', icon: 'image-outline' };
    case 'video':
      return { label: 'Video', icon: 'video-outline' };
    case 'document':
      return { label: 'PDF', icon: 'file-document-outline' };
  }
  return question.attachmentUrl === undefined ? undefined : { label: 'File', icon: 'file-document-outline' };
}

/**
 * A question in a list: its subject and status, the learner who asked (for the tutor, who answers
 * many), its text, what is attached, and the latest reply.
 */
export function QuestionTile({
  question,
  onTap,
  showsLearner = false,
}: {
  question: QuestionModel;
  onTap: () => void;
  showsLearner?: boolean;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const subject = question.subject?.name ?? 'General';
  const status = questionStatus(question.status);
  const learner = showsLearner ? question.student?.name : undefined;
  const attachment = attachmentLook(question);
  const spoken = [subject, status.label, learner, attachment?.label].filter(Boolean).join(', ');
  return (
    <SoftCard inset={space[4]} onTap={onTap} semanticLabel={spoken}>
      <View style={styles.headLine}>
        <Text style={[styles.subject, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {subject}
        </Text>
        <StatusPill label={status.label} color={status.color} />
      </View>
      {learner ? (
        <Text style={[styles.learner, { color: muted }]} numberOfLines={1}>
          {learner}
        </Text>
      ) : null}
      {question.body !== '' ? (
        <Text style={[styles.body, { color: theme.colors.onSurface }]} numberOfLines={3}>
          {question.body}
        </Text>
      ) : null}
      {attachment ? (
        <View style={styles.attachment}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon source={attachment.icon} size={16} color={theme.colors.primary} />
          </View>
          <Text style={[styles.attachmentLabel, { color: theme.colors.onSurface }]}>{attachment.label}</Text>
        </View>
      ) : null}
      <View style={styles.summaryLine}>
        <Text style={[styles.summary, { color: muted }]} numberOfLines={1}>
          {replySummary(question)}
        </Text>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source="chevron-right" size={20} color={muted} />
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * A question tile in a long list, drawn again only when its question, the opener or the learner
 * line changes: a list that scrolls or reloads leaves the tiles it already drew alone.
 */
export const ListedQuestionTile = memo(function ListedQuestionTile({
  question,
  onOpen,
  showsLearner,
}: {
  question: QuestionModel;
  /** Stable across renders (see useStableCallback). */
  onOpen: (question: QuestionModel) => void;
  showsLearner?: boolean;
}) {
  return <QuestionTile question={question} showsLearner={showsLearner} onTap={() => onOpen(question)} />;
});

export type QueueValue = 'active' | 'closed';

/**
 * What a question queue shows without a tile: a search that left none of a queue holding
 * questions says so, with the way back to the whole queue; an empty queue says it is empty.
 */
export function QueueEmptyHint({
  queue,
  query,
  queueHolds,
  icon,
  onClearQuery,
}: {
  queue: QueueValue;
  query: string;
  /** Whether the queue holds any question before the search. */
  queueHolds: boolean;
  icon: IconSource;
  onClearQuery: () => void;
}) {
  if (query.trim() !== '' && queueHolds) {
    return <NoMatchHint thing="question" query={query} onClear={onClearQuery} />;
  }
  return (
    <EmptyHint icon={icon} message={queue === 'closed' ? 'No closed questions.' : 'No active questions.'} />
  );
}

export function QuestionQueueTabs({
  selected,
  activeCount,
  closedCount,
  onChanged,
}: {
  selected: string;
  activeCount: number;
  closedCount: number;
  onChanged: (value: QueueValue) => void;
}) {
  const theme = useAppTheme();
  const tab = (label: string, value: QueueValue, count: number) => (
    <QueueTab
      key={value}
      label={label}
      count={count}
      selected={selected === value}
      dark={theme.dark}
      onPress={() => onChanged(value)}
    />
  );
  return (
    <View
      role="tablist"
      style={[
        styles.tabs,
        {
          borderColor: theme.colors.outline,
          backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : palette.white,
        },
      ]}
    >
      {tab('Active', 'active', activeCount)}
      {tab('Closed', 'closed', closedCount)}
    </View>
  );
}

function QueueTab({
  label,
  count,
  selected,
  dark,
  onPress,
}: {
  label: string;
  count: number;
  selected: boolean;
  dark: boolean;
  onPress: () => void;
}) {
  const backgroundColor = useSelectionFill(selected, 'rgba(13, 115, 119, 0)', palette.brandTeal);
  const idleText = dark ? palette.white : palette.light.onSurface;
  return (
    <Pressable role="tab" aria-selected={selected} onPress={onPress} style={styles.tabPress}>
      <Animated.View style={[styles.tab, { backgroundColor }]}>
        <Text style={[styles.tabText, { color: selected ? palette.white : idleText }]}>
          {`${label}  ${count}`}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headLine: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  subject: { ...bodyFont(700), flex: 1, fontSize: fontSize.title },
  body: { ...bodyFont(400), fontSize: fontSize.body, lineHeight: 20, marginTop: space[2] },
  learner: { ...bodyFont(600), fontSize: fontSize.small, marginTop: space[1] },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: space[2], marginTop: space[2] },
  attachmentLabel: { ...bodyFont(600), fontSize: fontSize.small },
  summaryLine: { flexDirection: 'row', alignItems: 'center', marginTop: space[2] },
  summary: { ...bodyFont(500), flex: 1, fontSize: fontSize.small },
  tabs: { flexDirection: 'row', borderRadius: radius.card, borderWidth: 1, padding: space[1] },
  tabPress: { flex: 1 },
  tab: { minHeight: 48, borderRadius: radius.compact, alignItems: 'center', justifyContent: 'center' },
  tabText: { ...bodyFont(700), fontSize: fontSize.body, textAlign: 'center' },
});
