import fs from 'node:fs';
import type { AttachmentKind } from './fileKinds';

/** How many leading bytes the checks below look at. */
const HEAD_LENGTH = 16;

type Signature = (head: Buffer) => boolean;

const bytesAt =
  (offset: number, bytes: readonly number[] | string): Signature =>
  (head) => {
    const expected = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
    return (
      head.length >= offset + expected.length &&
      head.subarray(offset, offset + expected.length).equals(expected)
    );
  };

const both =
  (...signatures: Signature[]): Signature =>
  (head) =>
    signatures.every((signature) => signature(head));

const png = bytesAt(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const jpeg = bytesAt(0, [0xff, 0xd8, 0xff]);
const webp = both(bytesAt(0, 'RIFF'), bytesAt(8, 'WEBP'));
const pdf = bytesAt(0, '%PDF-');
const wav = both(bytesAt(0, 'RIFF'), bytesAt(8, 'WAVE'));
const ogg = bytesAt(0, 'OggS');
const id3 = bytesAt(0, 'ID3');
const amr = bytesAt(0, '#!AMR');
// Matroska and WebM: what browsers record voice and video into.
const ebml = bytesAt(0, [0x1a, 0x45, 0xdf, 0xa3]);

// MP4, M4A, MOV and 3GP are ISO media files: a sequence of boxes, usually "ftyp" first; older
// QuickTime files may start with one of the others.
const ISO_FIRST_BOXES = ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'];
const isoMedia: Signature = (head) => ISO_FIRST_BOXES.some((box) => bytesAt(4, box)(head));

// An MPEG audio frame (mp3) starts with 11 set sync bits and a layer other than 0; an ADTS frame
// (raw AAC) with 12 set sync bits and layer 0.
const mpegAudioFrame: Signature = (head) =>
  head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0 && (head[1] & 0x06) !== 0;
const adtsFrame: Signature = (head) => head.length >= 2 && head[0] === 0xff && (head[1] & 0xf6) === 0xf0;

const SIGNATURES: Record<AttachmentKind, readonly Signature[]> = {
  image: [png, jpeg, webp],
  video: [isoMedia, ebml],
  // A voice note recorded in a browser carries the browser's own format under its ".m4a" name, so
  // any sound format is taken as a sound, whatever its ending.
  audio: [isoMedia, ebml, ogg, wav, id3, mpegAudioFrame, adtsFrame, amr],
  document: [pdf],
};

/** Whether the leading bytes are those of a format of the kind. */
export function contentIsOfKind(head: Buffer, kind: AttachmentKind): boolean {
  return SIGNATURES[kind].some((signature) => signature(head));
}

/** The first bytes of a file. */
export function readHead(location: string): Buffer {
  const head = Buffer.alloc(HEAD_LENGTH);
  const fd = fs.openSync(location, 'r');
  try {
    return head.subarray(0, fs.readSync(fd, head, 0, HEAD_LENGTH, 0));
  } finally {
    fs.closeSync(fd);
  }
}

export const KIND_NOUNS: Record<AttachmentKind, string> = {
  image: 'an image',
  video: 'a video',
  audio: 'a sound recording',
  document: 'a PDF document',
};
