/** What the server accepts as uploads, by file name ending, and how it serves them back. */

export type AttachmentKind = 'image' | 'video' | 'audio' | 'document';

interface Ending {
  kind: AttachmentKind;
  contentType: string;
}

const ENDINGS: Record<string, Ending> = {
  jpg: { kind: 'image', contentType: 'image/jpeg' },
  jpeg: { kind: 'image', contentType: 'image/jpeg' },
  png: { kind: 'image', contentType: 'image/png' },
  webp: { kind: 'image', contentType: 'image/webp' },
  mp4: { kind: 'video', contentType: 'video/mp4' },
  mov: { kind: 'video', contentType: 'video/quicktime' },
  m4a: { kind: 'audio', contentType: 'audio/mp4' },
  aac: { kind: 'audio', contentType: 'audio/aac' },
  mp3: { kind: 'audio', contentType: 'audio/mpeg' },
  wav: { kind: 'audio', contentType: 'audio/wav' },
  ogg: { kind: 'audio', contentType: 'audio/ogg' },
  amr: { kind: 'audio', contentType: 'audio/amr' },
  '3gp': { kind: 'audio', contentType: 'audio/3gpp' },
  pdf: { kind: 'document', contentType: 'application/pdf' },
};

/** The lower-case ending after the last dot, when the server knows it. */
export function knownExtension(name: string): string | undefined {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  const extension = match?.[1].toLowerCase();
  return extension && extension in ENDINGS ? extension : undefined;
}

export function endingOf(extension: string): Ending {
  return ENDINGS[extension];
}

/** Kinds each upload field accepts. */
export const FIELD_KINDS = {
  questionAttachment: ['image', 'video', 'audio', 'document'],
  replyAttachment: ['image', 'video', 'audio', 'document'],
  slip: ['image', 'document'],
  identityDocument: ['image', 'document'],
} satisfies Record<string, readonly AttachmentKind[]>;

/**
 * Why a client-given file name is refused, or undefined when it is a plain name.
 * Names only label a file; they never become paths, and anything path-like is refused.
 */
export function fileNameProblem(name: string): string | undefined {
  if (name.trim() === '') return 'The file needs a name.';
  if (name.length > 200) return 'The file name is too long.';
  if (/[/\\\u0000-\u001f\u007f]/.test(name) || name.includes('..') || /^[a-z]:/i.test(name)) {
    return 'The file name must be a plain name, not a path.';
  }
  return undefined;
}

export function describeLimit(bytes: number): string {
  const mb = 1024 * 1024;
  if (bytes >= mb) return `${Math.floor(bytes / mb)} MB`;
  if (bytes >= 1024) return `${Math.floor(bytes / 1024)} KB`;
  return `${bytes} bytes`;
}
