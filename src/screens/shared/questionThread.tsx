import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';

import type { QuestionModel, QuestionReply } from '../../models/models';
import type { SharedTexts } from '../../texts/sharedTexts';
import { useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { EmptyHint, SectionTitle, SoftCard, StatusPill } from '../../widgets/common';
import { LinkedFile } from '../../widgets/linkedFile';
import { questionStatus } from './questionTile';

/** The line above the thread that tells the viewer where the question stands. */
export function statusNote(status: string, viewerIsTutor: boolean, texts: SharedTexts): string {
  const word = texts.tutorWord;
  if (status === 'closed') {
    return 'This question is closed. You can still read it, and nobody can add another reply.';
  }
  if (!viewerIsTutor) {
    return status === 'answered'
      ? `Your ${word} has replied. Close the question when you are finished.`
      : `Waiting for your ${word}. You can close it if you no longer need an answer.`;
  }
  return status === 'answered'
    ? `You have replied. Close it when the ${texts.learnerWord} is finished, or send another reply.`
    : 'This is still open. Reply here, then close it when the conversation is finished.';
}

/** Question and reply times, in the device's local time. */
export function threadTime(date: Date): string {
  return format(date, 'd MMM, h:mm a');
}

export function QuestionThread({
  question,
  viewerIsTutor,
  texts,
}: {
  question: QuestionModel;
  viewerIsTutor: boolean;
  texts: SharedTexts;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const status = questionStatus(question.status);
  const ink = { color: theme.colors.onSurface };
  return (
    <View style={styles.thread}>
      <Text style={[styles.note, { color: muted }]}>{statusNote(question.status, viewerIsTutor, texts)}</Text>
      <SoftCard inset={space[4]}>
        <View style={styles.headLine}>
          <Text style={[styles.author, styles.grow, ink]} numberOfLines={1}>
            {question.student?.name ?? texts.learnerTitle}
          </Text>
          <StatusPill label={status.label} color={status.color} />
        </View>
        {question.createdAt ? (
          <Text style={[styles.time, { color: muted }]}>{threadTime(question.createdAt)}</Text>
        ) : null}
        <Text style={[styles.text, ink]}>{question.body}</Text>
        {question.attachmentUrl ? (
          <View style={styles.attachment}>
            <LinkedFile url={question.attachmentUrl} kind={question.attachmentKind} />
          </View>
        ) : null}
      </SoftCard>
      <SectionTitle title="Replies" />
      {question.replies.length === 0 ? (
        <EmptyHint message="No reply yet." icon="inbox" />
      ) : (
        question.replies.map((reply, index) => <ReplyCard key={index} reply={reply} texts={texts} />)
      )}
    </View>
  );
}

function ReplyCard({ reply, texts }: { reply: QuestionReply; texts: SharedTexts }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const author = reply.tutor?.name ?? texts.tutorTitle;
  const content = reply.content ?? '';
  return (
    <SoftCard inset={space[4]}>
      <Text style={[styles.author, { color: theme.colors.onSurface }]}>{author}</Text>
      {reply.createdAt ? (
        <Text style={[styles.time, { color: muted }]}>{threadTime(reply.createdAt)}</Text>
      ) : null}
      {content.trim() ? (
        <Text style={[styles.text, { color: theme.colors.onSurface }]}>{content}</Text>
      ) : null}
      {reply.attachmentUrl ? (
        <View style={styles.attachment}>
          <LinkedFile url={reply.attachmentUrl} kind={reply.attachmentKind} />
        </View>
      ) : null}
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  thread: { gap: space[4] },
  note: { ...bodyFont(500), fontSize: fontSize.body, lineHeight: 20 },
  headLine: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  author: { ...bodyFont(700), fontSize: fontSize.bodyLarge },
  grow: { flex: 1 },
  time: { ...bodyFont(500), fontSize: fontSize.caption, marginTop: space[1] },
  text: { ...bodyFont(400), fontSize: fontSize.bodyLarge, lineHeight: 22, marginTop: space[2] },
  attachment: { marginTop: space[3] },
});
