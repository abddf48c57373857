// What a thread's reply dialog keeps as its draft, and how a stored one is read back.
import type { DeviceFiles } from '../../platform/files';
import type { PickedFile } from '../../platform/filePicker';
import { replyKinds, type ReplyKind } from './questionDialogs';

export interface ReplyDraft {
  type: ReplyKind['type'];
  text: string;
  file?: PickedFile;
  voicePath?: string;
}

/** The draft of the reply to question `id`. */
export function replyForm(id: number): string {
  return `reply:${id}`;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A stored draft as the dialog's, or undefined when it is not one. A file that is gone (the system
 * cleared its cache) drops a draft of a file reply, which has nothing to send without it, and only
 * the voice note of the others.
 */
export function readReplyDraft(stored: unknown, files: DeviceFiles): ReplyDraft | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { type, text, file, voicePath } = stored as Record<string, unknown>;
  const kind = replyKinds.find((known) => known.type === type);
  if (!kind) return undefined;
  const picked = typeof file === 'object' && file !== null ? (file as Record<string, unknown>) : undefined;
  const keptFile =
    picked && isText(picked.path) && isText(picked.name) && files.exists(picked.path)
      ? { path: picked.path, name: picked.name }
      : undefined;
  if (kind.extensions && !keptFile) return undefined;
  return {
    type: kind.type,
    text: isText(text) ? text : '',
    file: kind.extensions ? keptFile : undefined,
    voicePath: kind.voiceNote && isText(voicePath) && files.exists(voicePath) ? voicePath : undefined,
  };
}
