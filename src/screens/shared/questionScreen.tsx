import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApi, useAuth } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useDraft } from '../../hooks/useDraft';
import { useUpload, wasCancelled } from '../../hooks/useUpload';
import { useLoad } from '../../hooks/useLoad';
import type { QuestionModel } from '../../models/models';
import type { PickedFile } from '../../platform/filePicker';
import { usePlatform } from '../../platform/platformServices';
import { usePickFile } from '../../widgets/usePickFile';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { outline, topBar, topBarTitle, useAppTheme } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { PageSkeleton } from '../../widgets/common';
import { KeyboardAwareFrame } from '../../widgets/keyboardAware';
import { readableColumn, usePageEnd } from '../../widgets/pageLayout';
import { LoadFailure } from '../../widgets/loadFailure';
import {
  CloseDialog,
  ReplyDialog,
  replyHoldsInput,
  replyKinds,
  sentReplyType,
  type ReplyInput,
  type ReplyKind,
} from './questionDialogs';
import { QuestionThread } from './questionThread';
import { readReplyDraft, replyForm, type ReplyDraft } from './replyDraft';
import { BackAction } from '../../widgets/backAction';
import { UploadProgress } from '../../widgets/uploadProgress';
import { VoiceNoteDraft } from '../../widgets/voiceNote';

export { QuestionQueueTabs, QuestionTile, questionStatus, replyPreview, replySummary } from './questionTile';
export { statusNote } from './questionThread';

type OpenDialog =
  | {
      kind: 'reply';
      reply: ReplyKind;
      file: PickedFile | undefined;
      /** What a failed send of this reply held, shown again as it was. */
      unsent: ReplyInput | undefined;
      done: (input: ReplyInput | undefined) => void;
    }
  | { kind: 'close'; done: (close: boolean) => void };

/**
 * One question with its replies. The assigned tutor answers from here; either side can close
 * it. Leaving hands back whether anything changed, so the opener knows to reload.
 */
export function QuestionScreen({
  id,
  question: given,
}: {
  /** Undefined when the address held no valid id: the screen then shows that it cannot open. */
  id: number | undefined;
  question?: QuestionModel;
}) {
  const api = useApi();
  const auth = useAuth();
  const { files, back: backButton } = usePlatform();
  const pickFile = usePickFile();
  const theme = useAppTheme();
  const pageEnd = usePageEnd(space[7]);
  const insets = useSafeAreaInsets();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const navigation = useAppNavigation();

  const load = useLoad(
    // A question already on screen is read past the cache: the opener's copy may be behind.
    async (): Promise<QuestionModel | undefined> =>
      id === undefined ? undefined : api.question(id, { force: question !== undefined }),
    { onMount: true },
  );
  const question: QuestionModel | undefined = load.result ?? given;
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  // Read by the back handlers, which outlive the render they were made in.
  const changed = useRef(false);

  const user = auth.user;
  const texts = sideTexts(user?.division).shared;
  const viewerIsTutor = question?.tutorId !== undefined && user !== undefined && user.id === question.tutorId;
  const closed = question?.status === 'closed';

  // The reply being written, kept as the thread's draft until it is sent or dropped; one found
  // when the thread opens comes back in its dialog.
  const [replyDraft, setReplyDraft] = useState<ReplyDraft | undefined>(undefined);
  const restoredReply = useRef<ReplyDraft | undefined>(undefined);
  const [restoredAt, setRestoredAt] = useState(0);
  const replyDraftHold = useDraft(viewerIsTutor && id !== undefined ? replyForm(id) : undefined, replyDraft, {
    decode: (stored) => readReplyDraft(stored, files),
    isEmpty: (kept) =>
      kept === undefined ||
      !replyHoldsInput(kindOf(kept.type), texts, kept.file, { text: kept.text, draft: voiceOf(kept) }),
    restore: (restored) => {
      // Kept as the current draft at once, so nothing drops it before its dialog is back.
      setReplyDraft(restored);
      restoredReply.current = restored;
      setRestoredAt((count) => count + 1);
    },
  });
  const dropReplyDraft = () => {
    setReplyDraft(undefined);
    replyDraftHold.discard();
  };

  const markChanged = () => {
    changed.current = true;
    navigation.offerResult(true);
  };

  const back = useCallback(() => navigation.close(changed.current), [navigation]);
  useEffect(() => backButton.interceptBack(back), [backButton, back]);

  const picking = useAction((extensions: readonly string[]) => pickFile(extensions));
  const upload = useUpload();
  const replyIntent = useWriteIntent();
  const closeIntent = useWriteIntent();
  const sending = useAction(
    async (current: QuestionModel, kind: ReplyKind, file: PickedFile | undefined, input: ReplyInput) => {
      const attachment = input.draft
        ? { path: input.draft.path, fileName: input.draft.fileName }
        : file && { path: file.path, fileName: file.name };
      // Only a reply with a file is an upload worth a progress bar.
      const tracked = attachment ? upload.start() : {};
      try {
        const type = sentReplyType(kind.type, input.draft);
        await replyIntent.send([current.id, type, input.text, attachment], (idempotencyKey) =>
          api.replyQuestion(current.id, input.text, type, { attachment, idempotencyKey, ...tracked }),
        );
      } finally {
        upload.reset();
      }
      markChanged();
      await load.reload();
    },
  );
  const closing = useAction((current: QuestionModel) =>
    closeIntent.send(current.id, (idempotencyKey) => api.closeQuestion(current.id, { idempotencyKey })),
  );
  const busy = sending.busy || closing.busy;

  const openReplyDialog = (reply: ReplyKind, file: PickedFile | undefined, unsent: ReplyInput | undefined) =>
    new Promise<ReplyInput | undefined>((resolve) => {
      setDialog({ kind: 'reply', reply, file, unsent, done: resolve });
    });

  const reply = async (kind: ReplyKind, restored?: ReplyDraft) => {
    const current = question;
    if (!current) return;
    let file: PickedFile | undefined = restored?.file;
    if (kind.extensions && !file) {
      const picked = await picking.run(kind.extensions);
      if (picked.status !== 'done' || !picked.value?.path) return;
      file = picked.value;
    }
    // A reply that could not be sent, or whose upload was stopped, comes back in its dialog as it
    // was typed and recorded, so nothing is lost; "Cancel" there drops it.
    let unsent: ReplyInput | undefined = restored && { text: restored.text, draft: voiceOf(restored) };
    setReplyDraft({
      type: kind.type,
      text: unsent?.text ?? kind.startText(texts),
      file,
      voicePath: unsent?.draft?.path,
    });
    for (;;) {
      const input = await openReplyDialog(kind, file, unsent);
      if (!input) {
        dropReplyDraft();
        return;
      }
      const sent = await sending.run(current, kind, file, input);
      if (sent.status === 'done') {
        dropReplyDraft();
        showMessage('Reply sent');
      }
      if (sent.status === 'failed' && !wasCancelled(sent.failure)) showFailure(sent.failure);
      if (sent.status !== 'failed') return;
      unsent = input;
    }
  };

  const close = async () => {
    const current = question;
    if (!current) return;
    const confirmed = await new Promise<boolean>((resolve) => {
      setDialog({ kind: 'close', done: resolve });
    });
    if (!confirmed) return;
    const outcome = await closing.run(current);
    if (outcome.status === 'done') {
      load.replace(outcome.value);
      markChanged();
    }
    if (outcome.status === 'failed') showFailure(outcome.failure);
  };

  const finishDialog = () => setDialog(undefined);

  // A draft found when the thread opens reopens its dialog once the thread can take a reply.
  const canReply = question !== undefined && viewerIsTutor && !closed && !busy && dialog === undefined;
  useEffect(() => {
    const restored = restoredReply.current;
    if (!restored || !canReply) return;
    restoredReply.current = undefined;
    void reply(kindOf(restored.type), restored);
    // Runs when a draft arrives or the thread becomes ready for it; `reply` is the newest render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restoredAt, canReply]);

  const outlined = outline(theme);

  return (
    <KeyboardAwareFrame style={{ backgroundColor: theme.colors.background }}>
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={back} />
        <Appbar.Content title={question?.subject?.name ?? 'Question'} {...topBarTitle(theme)} />
      </Appbar.Header>
      {!question && (load.firstLoad || load.loading) ? (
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
      )}
      {question && !closed ? (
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
                  onPress={() => void reply(kind)}
                >
                  {kind.button}
                </Button>
              ))}
            </View>
          ) : null}
          {upload.progress !== undefined ? (
            <UploadProgress share={upload.progress} label="Uploading reply" onCancel={upload.cancel} />
          ) : null}
          <Button {...outlined} disabled={busy} onPress={() => void close()}>
            {busy ? 'Saving…' : 'Close question'}
          </Button>
        </View>
      ) : null}
      {dialog?.kind === 'reply' ? (
        <ReplyDialog
          kind={dialog.reply}
          texts={texts}
          file={dialog.file}
          unsent={dialog.unsent}
          onChange={(input) =>
            setReplyDraft((kept) => kept && { ...kept, text: input.text, voicePath: input.draft?.path })
          }
          onDone={(input) => {
            finishDialog();
            dialog.done(input);
          }}
        />
      ) : null}
      {dialog?.kind === 'close' ? (
        <CloseDialog
          texts={texts}
          onDone={(confirmed) => {
            finishDialog();
            dialog.done(confirmed);
          }}
        />
      ) : null}
    </KeyboardAwareFrame>
  );
}

function kindOf(type: ReplyKind['type']): ReplyKind {
  return replyKinds.find((kind) => kind.type === type) ?? replyKinds[0];
}

function voiceOf(draft: ReplyDraft): VoiceNoteDraft | undefined {
  return draft.voicePath === undefined ? undefined : new VoiceNoteDraft(draft.voicePath);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  failure: { ...bodyFont(500), fontSize: fontSize.bodyLarge, textAlign: 'center' },
  list: { paddingLeft: space[5], paddingTop: space[2], paddingRight: space[5], paddingBottom: space[7] },
  bottomBar: { paddingHorizontal: space[4], paddingTop: space[3], borderTopWidth: 1, gap: space[2.5] },
  replyRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  // Five across on a phone; narrower screens wrap.
  replyButton: { flexGrow: 1, flexBasis: 56, minWidth: 56 },
  replyContent: { paddingHorizontal: space[1] },
});
