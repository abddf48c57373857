import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { randomName } from '../auth/secrets';
import { PRIVATE_FILE } from '../db/database';
import { describeLimit, fileNameProblem } from '../files/fileKinds';
import { HttpError, fieldError } from './errors';
import type { Body } from './input';
import { countParts } from './partCount';

export interface IncomingFile {
  /** Where the upload waits inside the data folder until it is accepted. */
  tmpPath: string;
  /** The client's name for it: a label only. */
  filename: string;
  size: number;
}

export interface MultipartBody {
  fields: Body;
  file?: IncomingFile;
}

interface Limits {
  fileField: string;
  incomingDir: string;
  limitBytes: number;
}

export function tooLarge(limitBytes: number): HttpError {
  return new HttpError(413, `This file is too large to upload. Try one under ${describeLimit(limitBytes)}.`);
}

interface MultipartError {
  code?: string;
}

/**
 * Reads the text fields and at most one file part, which is streamed to a random name in
 * the data folder's incoming folder. On any refusal the partial file is removed.
 */
export async function readMultipart(request: FastifyRequest, limits: Limits): Promise<MultipartBody> {
  const fields: Body = {};
  let file: IncomingFile | undefined;
  let nameProblem: string | undefined;
  let partsRead = 0;
  const partsSent = countParts(request.raw, request.headers['content-type']);
  try {
    // busboy would cut names down to their last segment; keep them whole so a path is seen
    // (and refused) rather than quietly shortened.
    const parts = request.parts({
      preservePath: true,
      limits: { fileSize: limits.limitBytes, files: 1, fields: 20, fieldSize: 100_000, parts: 21 },
    });
    for await (const part of parts) {
      partsRead += 1;
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== limits.fileField) {
        part.file.resume();
        throw fieldError(limits.fileField, `Send the file in the "${limits.fileField}" part.`);
      }
      nameProblem = fileNameProblem(part.filename ?? '');
      if (nameProblem) {
        part.file.resume();
        continue;
      }
      const tmpPath = path.join(limits.incomingDir, randomName());
      file = { tmpPath, filename: part.filename, size: 0 };
      await writeUpload(part.file, tmpPath);
      if (part.file.truncated) throw tooLarge(limits.limitBytes);
      file.size = fs.statSync(tmpPath).size;
    }
  } catch (error) {
    discard(file);
    throw mapError(error, limits.limitBytes);
  }
  if (!nameProblem && partsRead < partsSent()) nameProblem = 'The file name has characters that are not allowed.';
  if (nameProblem) {
    discard(file);
    throw fieldError(limits.fileField, nameProblem);
  }
  return { fields, file };
}

/**
 * Streams an upload to `tmpPath`. When the upload breaks off, the file's own closing is waited
 * for: the file may be created only after the failure, and removing it before would leave it.
 */
async function writeUpload(source: Readable, tmpPath: string): Promise<void> {
  const target = fs.createWriteStream(tmpPath, { flags: 'wx', mode: PRIVATE_FILE });
  const closed = new Promise<void>((resolve) => target.once('close', resolve));
  try {
    await pipeline(source, target);
  } catch (error) {
    target.destroy();
    await closed;
    throw error;
  }
}

function mapError(error: unknown, limitBytes: number): unknown {
  if (error instanceof HttpError) return error;
  const code = (error as MultipartError).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(limitBytes);
  if (code === 'FST_FILES_LIMIT') return new HttpError(422, 'Send one file at a time.');
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return new HttpError(422, 'The form has too many parts.');
  }
  if (code === 'FST_PROTO_VIOLATION') return new HttpError(422, 'The form has a field that is not allowed.');
  return new HttpError(400, 'The upload could not be read. Try again.');
}

export function discard(file: IncomingFile | undefined): void {
  if (file) fs.rmSync(file.tmpPath, { force: true });
}
