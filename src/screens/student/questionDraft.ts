// What the ask form keeps as its draft, and how a stored one is read back.
import type { DeviceFiles } from '../../platform/files';

export interface QuestionDraft {
  text: string;
  tutorId?: number;
  subjectId?: number;
  /** The practice area the question was for (Law side). */
  areaSlug?: string;
  file?: { path: string; name: string };
  voicePath?: string;
}

export const QUESTION_FORM = 'question';

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

export function isEmptyQuestion(draft: QuestionDraft): boolean {
  return draft.text.trim() === '' && draft.file === undefined && draft.voicePath === undefined;
}

/**
 * A stored draft as the form's: fields of the wrong kind are left out, and a picked file or voice
 * note whose file is gone (the system cleared its cache) with them.
 */
export function readQuestionDraft(stored: unknown, files: DeviceFiles): QuestionDraft | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { text, tutorId, subjectId, areaSlug, file, voicePath } = stored as Record<string, unknown>;
  const picked = typeof file === 'object' && file !== null ? (file as Record<string, unknown>) : undefined;
  const draft: QuestionDraft = {
    text: isText(text) ? text : '',
    tutorId: isId(tutorId) ? tutorId : undefined,
    subjectId: isId(subjectId) ? subjectId : undefined,
    areaSlug: isText(areaSlug) ? areaSlug : undefined,
    file:
      picked && isText(picked.path) && isText(picked.name) && files.exists(picked.path)
        ? { path: picked.path, name: picked.name }
        : undefined,
    voicePath: isText(voicePath) && files.exists(voicePath) ? voicePath : undefined,
  };
  return isEmptyQuestion(draft) ? undefined : draft;
}
