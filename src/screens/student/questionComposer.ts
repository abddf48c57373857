// What the learner is putting together in the ask form (text, one photo, video or voice note),
// kept as a draft, and sending it.
import { useMemo, useState } from 'react';

import { useApi } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useDraft } from '../../hooks/useDraft';
import { useUpload, wasCancelled } from '../../hooks/useUpload';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { usePlatform } from '../../platform/platformServices';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { usePickFile } from '../../widgets/usePickFile';
import { VoiceNoteDraft, voiceNoteFileName } from '../../widgets/voiceNote';
import type { AskChoice } from './askSelection';
import { isEmptyQuestion, QUESTION_FORM, readQuestionDraft, type QuestionDraft } from './questionDraft';

const photoExtensions = ['jpg', 'jpeg', 'png', 'webp'];
const videoExtensions = ['mp4', 'mov'];

export interface ComposerOptions {
  choice: AskChoice;
  /** The practice area's slug kept with a Law draft. */
  areaSlug: string | undefined;
  /** Reloads the lists past the cache; resolves with whether that worked. */
  reloadLists: () => Promise<boolean>;
  /** The question went through but the lists did not reload after it. */
  onSentReloadFailed: () => void;
}

export function useQuestionComposer({ choice, areaSlug, reloadLists, onSentReloadFailed }: ComposerOptions) {
  const api = useApi();
  const pickFile = usePickFile();
  const { files } = usePlatform();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<{ path: string; name: string } | undefined>(undefined);
  const [voiceDraft, setVoiceDraft] = useState<VoiceNoteDraft | undefined>(undefined);

  const draft = useMemo<QuestionDraft>(
    () => ({
      text,
      tutorId: choice.tutor?.id,
      subjectId: choice.chosenSubject?.id,
      areaSlug,
      file: attachment,
      voicePath: voiceDraft?.path,
    }),
    [text, choice.tutor, choice.chosenSubject, areaSlug, attachment, voiceDraft],
  );
  useDraft(QUESTION_FORM, draft, {
    decode: (stored) => readQuestionDraft(stored, files),
    isEmpty: isEmptyQuestion,
    restore: (restored) => {
      setText(restored.text);
      setAttachment(restored.file);
      setVoiceDraft(restored.voicePath === undefined ? undefined : new VoiceNoteDraft(restored.voicePath));
      choice.restore(restored);
    },
  });

  const picking = useAction((kind: 'image' | 'video') =>
    pickFile(kind === 'video' ? videoExtensions : photoExtensions),
  );
  const pick = async (kind: 'image' | 'video') => {
    const outcome = await picking.run(kind);
    const file = outcome.status === 'done' ? outcome.value : undefined;
    if (!file || !file.path) return;
    setAttachment({ path: file.path, name: file.name });
    setVoiceDraft(undefined);
  };

  const changeVoice = (next: VoiceNoteDraft | undefined) => {
    setVoiceDraft(next);
    if (next) setAttachment(undefined);
  };

  const upload = useUpload();
  const intent = useWriteIntent();
  // Resolves with whether the lists reloaded after the question was accepted.
  const sending = useAction(async (body: string, tutorUserId: number) => {
    const file = voiceDraft
      ? { path: voiceDraft.path, fileName: voiceNoteFileName }
      : attachment && { path: attachment.path, fileName: attachment.name };
    // Only a question with a file is an upload worth a progress bar.
    const tracked = file ? upload.start() : {};
    try {
      const subjectId = choice.subject?.id;
      await intent.send([body, tutorUserId, subjectId, file], (idempotencyKey) =>
        api.askQuestion(body, tutorUserId, { attachment: file, subjectId, idempotencyKey, ...tracked }),
      );
    } finally {
      upload.reset();
    }
    setText('');
    setAttachment(undefined);
    setVoiceDraft(undefined);
    return reloadLists();
  });

  const submit = async () => {
    const tutor = choice.tutor;
    const body = text.trim();
    if (!tutor || (body === '' && !attachment && !voiceDraft)) return;
    const outcome = await sending.run(body, tutor.userId);
    // A stopped upload keeps the text and the file as they were, and says nothing.
    if (outcome.status === 'failed' && !wasCancelled(outcome.failure)) showFailure(outcome.failure);
    if (outcome.status !== 'done') return;
    // Once the question is accepted it is sent, whatever the reload after it does.
    if (!outcome.value) onSentReloadFailed();
    showMessage('Question sent');
  };

  return {
    text,
    setText,
    attachment,
    removeAttachment: () => setAttachment(undefined),
    voiceDraft,
    changeVoice,
    pick: (kind: 'image' | 'video') => void pick(kind),
    submit: () => void submit(),
    sending: sending.busy,
    upload,
  };
}
