// The server's limit on one uploaded file, and the sentence it answers a larger one with (413).

export const UPLOAD_LIMIT_BYTES = 100 * 1024 * 1024;

export const FILE_TOO_LARGE_MESSAGE = 'This file is too large to upload. Try one under 100 MB.';

/** Whether a file of `size` bytes (unknown when undefined) is known to be over the limit. */
export function overUploadLimit(size: number | undefined): boolean {
  return size !== undefined && size > UPLOAD_LIMIT_BYTES;
}
