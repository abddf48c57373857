// The parts of the question screen under its top bar: the thread (or why it is not shown), the
// bar of replies and close at the bottom, and the dialog the thread has open.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Load } from '../../hooks/useLoad';
import type { Upload } from '../../hooks/useUpload';
import type { QuestionModel } from '../../models/models';
import type { SharedTexts } from '../../texts/sharedTexts';
import { outline, useAppTheme } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { PageSkeleton } from '../../widgets/common';
import { LoadFailure } from '../../widgets/loadFailure';
import { readableColumn, usePageEnd } from '../../widgets/pageLayout';
import { UploadProgress } from '../../widgets/uploadProgress';
import { CloseDialog, ReplyDialog, replyKinds, type ReplyInput, type ReplyKind } from './questionDialogs';
import { QuestionThread } from './questionThread';
import type { OpenDialog } from './threadWrites';

/** The thread, or its placeholder, its failure with Try again, or that it cannot be opened. */
export function ThreadContent({
  question,
  load,
  viewerIsTutor,
  texts,
}: {
  question: QuestionModel | undefined;
  load: Load<QuestionModel | undefined>;
  viewerIsTutor: boolean;
  texts: SharedTexts;
}) {
  const theme = useAppTheme();
  const pageEnd = usePageEnd(space[7]);
  const closed = question?.status === 'closed';
  return !question && (load.firstLoad || load.loading) ? (
    <PageSkeleton withHeader={false} />
  ) : !question && load.failure !== undefined ? (
    <LoadFailure failure={load.failure} onRetry={() => void load.reload()} />
  ) : !question ? (
    <View style={styles.centre}>
      <Text style={[styles.failure, { color: theme.colors.onSurface }]}>
        This question could not be opened.
      </Text>
    </View>
  ) : (
    <ScrollView contentContainerStyle={[styles.list, readableColumn, closed ? pageEnd : null]}>
      <QuestionThread question={question} viewerIsTutor={viewerIsTutor} texts={texts} />
    </ScrollView>
  );
}

/** Under an open question: the tutor's reply buttons, a reply's upload, and Close question. */
export function ThreadBar({
  viewerIsTutor,
  busy,
  upload,
  onReply,
  onClose,
}: {
  viewerIsTutor: boolean;
  busy: boolean;
  upload: Upload;
  onReply: (kind: ReplyKind) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const outlined = outline(theme);
  return (
    <View
      style={[
        styles.bottomBar,
        { borderTopColor: theme.colors.outline, backgroundColor: theme.colors.surface },
        { paddingBottom: space[3] + insets.bottom },
      ]}
    >
      {viewerIsTutor ? (
        <View style={styles.replyRow}>
          {replyKinds.map((kind) => (
            <Button
              key={kind.type}
              {...outlined}
              style={[outlined.style, styles.replyButton]}
              contentStyle={[outlined.contentStyle, styles.replyContent]}
              disabled={busy}
              onPress={() => onReply(kind)}
            >
              {kind.button}
            </Button>
          ))}
        </View>
      ) : null}
      {upload.progress !== undefined ? (
        <UploadProgress share={upload.progress} label="Uploading reply" onCancel={upload.cancel} />
      ) : null}
      <Button {...outlined} disabled={busy} onPress={onClose}>
        {busy ? 'Saving…' : 'Close question'}
      </Button>
    </View>
  );
}

/** The reply or close dialog the thread has open, which hands its answer back and closes. */
export function ThreadDialog({
  dialog,
  texts,
  onReplyChange,
  onFinish,
}: {
  dialog: OpenDialog | undefined;
  texts: SharedTexts;
  onReplyChange: (input: ReplyInput) => void;
  onFinish: () => void;
}) {
  if (dialog?.kind === 'reply') {
    return (
      <ReplyDialog
        kind={dialog.reply}
        texts={texts}
        file={dialog.file}
        unsent={dialog.unsent}
        onChange={onReplyChange}
        onDone={(input) => {
          onFinish();
          dialog.done(input);
        }}
      />
    );
  }
  if (dialog?.kind === 'close') {
    return (
      <CloseDialog
        texts={texts}
        onDone={(confirmed) => {
          onFinish();
          dialog.done(confirmed);
        }}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  failure: { ...bodyFont(500), fontSize: fontSize.bodyLarge, textAlign: 'center' },
  list: { paddingLeft: space[5], paddingTop: space[2], paddingRight: space[5], paddingBottom: space[7] },
  bottomBar: { paddingHorizontal: space[4], paddingTop: space[3], borderTopWidth: 1, gap: space[2] },
  replyRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  // Five across on a phone; narrower screens wrap.
  replyButton: { flexGrow: 1, flexBasis: 56, minWidth: 56 },
  replyContent: { paddingHorizontal: space[1] },
});
