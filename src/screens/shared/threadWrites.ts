// What a question thread writes: the tutor's replies (with the draft kept while one is written)
// and the close, each behind its dialog.
import { useEffect, useRef, useState } from 'react';

import { useApi } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useDraft } from '../../hooks/useDraft';
import type { Load } from '../../hooks/useLoad';
import { useUpload, wasCancelled } from '../../hooks/useUpload';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import type { QuestionModel } from '../../models/models';
import type { PickedFile } from '../../platform/filePicker';
import { usePlatform } from '../../platform/platformServices';
import type { SharedTexts } from '../../texts/sharedTexts';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { usePickFile } from '../../widgets/usePickFile';
import { VoiceNoteDraft } from '../../widgets/voiceNote';
import {
  replyHoldsInput,
  replyKinds,
  sentReplyType,
  type ReplyInput,
  type ReplyKind,
} from './questionDialogs';
import { readReplyDraft, replyForm, type ReplyDraft } from './replyDraft';

export type OpenDialog =
  | {
      kind: 'reply';
      reply: ReplyKind;
      file: PickedFile | undefined;
      /** What a failed send of this reply held, shown again as it was. */
      unsent: ReplyInput | undefined;
      done: (input: ReplyInput | undefined) => void;
    }
  | { kind: 'close'; done: (close: boolean) => void };

export interface ThreadSubject {
  /** Undefined when the address held no valid id. */
  id: number | undefined;
  question: QuestionModel | undefined;
  load: Load<QuestionModel | undefined>;
  viewerIsTutor: boolean;
  texts: SharedTexts;
  /** Tells the opener that the question changed. */
  onChanged: () => void;
}

/**
 * The reply being written, kept as the thread's draft until it is sent or dropped; one found when
 * the thread opens is handed out once (`restoredReply`, renewed with `restoredAt`).
 */
function useReplyDraft({ id, viewerIsTutor, texts }: ThreadSubject) {
  const { files } = usePlatform();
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
  return { setReplyDraft, dropReplyDraft, restoredReply, restoredAt };
}

/** The thread's replies and close, the dialog they have open and whether one is running. */
export function useThreadWrites(subject: ThreadSubject) {
  const { question, load, viewerIsTutor, texts, onChanged: markChanged } = subject;
  const api = useApi();
  const pickFile = usePickFile();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const { setReplyDraft, dropReplyDraft, restoredReply, restoredAt } = useReplyDraft(subject);
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  const closed = question?.status === 'closed';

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
  const keepReplyInput = (input: ReplyInput) =>
    setReplyDraft((kept) => kept && { ...kept, text: input.text, voicePath: input.draft?.path });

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

  return { dialog, busy, upload, reply, close, finishDialog, keepReplyInput };
}

function kindOf(type: ReplyKind['type']): ReplyKind {
  return replyKinds.find((kind) => kind.type === type) ?? replyKinds[0];
}

function voiceOf(draft: ReplyDraft): VoiceNoteDraft | undefined {
  return draft.voicePath === undefined ? undefined : new VoiceNoteDraft(draft.voicePath);
}
