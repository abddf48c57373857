/*
 * Streams an uploaded file to a signed-in user who may read it. The name in the address must fit
 * the stored-name pattern, then match a database row, then pass canReadFile, and only then is the
 * disk touched.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { canReadFile, STORED_NAME } from '../files/fileStore';
import type { FileRow } from '../records/rows';

/**
 * Uploaded files, only for the people of the record that holds them. The address names
 * the random stored name; anything else is not found.
 */
export function fileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/files/:name', async (request, reply) => {
    const user = requireUser(ctx, request);
    const name = (request.params as { name?: string }).name ?? '';
    // A name that does not fit the pattern skips the query and ends like an unknown one.
    const file = STORED_NAME.test(name)
      ? (db.prepare('SELECT * FROM files WHERE stored_name = ?').get(name) as FileRow | undefined)
      : undefined;
    // Missing and forbidden files share one answer, so a user cannot learn that a file exists.
    if (!file || !canReadFile(db, file.id, user.id)) throw notFound('This file could not be found.');
    const location = path.join(ctx.folder.filesDir, file.stored_name);
    // The row can outlive its file on disk, and statSync below would throw in that case.
    if (!fs.existsSync(location)) throw notFound('This file could not be found.');
    return reply
      .header('Content-Type', file.content_type)
      .header('Content-Length', String(fs.statSync(location).size))
      .header('Content-Disposition', `inline; filename="${file.stored_name}"`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .send(fs.createReadStream(location));
  });
}
