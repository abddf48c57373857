import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { bodyObject } from './input';
import { discard, MultipartBody, readMultipart } from './multipart';

/** The fields of a JSON body or of a multipart form (with its one file). */
export async function readForm(
  request: FastifyRequest,
  ctx: AppContext,
  fileField: string,
): Promise<MultipartBody> {
  if (!request.isMultipart()) return { fields: bodyObject(request.body) };
  return readMultipart(request, {
    fileField,
    incomingDir: ctx.folder.incomingDir,
    limitBytes: ctx.options.uploadLimitBytes,
  });
}

/** Runs `handle` on the form and removes an upload that `handle` did not keep, whatever happens. */
export async function withForm<T>(
  request: FastifyRequest,
  ctx: AppContext,
  fileField: string,
  handle: (form: MultipartBody) => T,
): Promise<T> {
  const form = await readForm(request, ctx, fileField);
  try {
    if (request.isMultipart()) await ctx.idempotency.noteForm(request, form);
    return handle(form);
  } finally {
    discard(form.file);
  }
}
