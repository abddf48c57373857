import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_FILE, type Db } from '../db/database';
import { randomName } from '../auth/secrets';
import { fieldError } from '../http/errors';
import { discard, IncomingFile } from '../http/multipart';
import type { FileRow } from '../records/rows';
import { contentIsOfKind, KIND_NOUNS, readHead } from './fileContent';
import { AttachmentKind, endingOf, knownExtension } from './fileKinds';

export interface StoredFile {
  row: FileRow;
  kind: AttachmentKind;
}

/**
 * Moves an accepted upload into the files folder under a random name (plus its known
 * ending) and records it. The client's name is kept only as a label in the database; the
 * ending must be one the field takes, and the leading bytes those of its kind.
 */
export function acceptUpload(
  db: Db,
  filesDir: string,
  incoming: IncomingFile,
  ownerId: number,
  field: string,
  kinds: readonly AttachmentKind[],
  now: Date,
): StoredFile {
  const extension = knownExtension(incoming.filename);
  const ending = extension ? endingOf(extension) : undefined;
  if (!extension || !ending || !kinds.includes(ending.kind)) {
    discard(incoming);
    throw fieldError(field, `This kind of file is not accepted here (${kinds.join(', ')}).`);
  }
  // The name is the client's word only: an HTML page called "photo.png" is no image.
  if (!contentIsOfKind(readHead(incoming.tmpPath), ending.kind)) {
    discard(incoming);
    throw fieldError(
      field,
      `This file is not ${KIND_NOUNS[ending.kind]}: its contents do not match its name.`,
    );
  }
  const storedName = `${randomName()}.${extension}`;
  fs.renameSync(incoming.tmpPath, path.join(filesDir, storedName));
  const result = db
    .prepare(
      `INSERT INTO files (stored_name, original_name, content_type, size, owner_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(storedName, incoming.filename, ending.contentType, incoming.size, ownerId, now.toISOString());
  const row = db.prepare('SELECT * FROM files WHERE id = ?').get(result.lastInsertRowid) as FileRow;
  return { row, kind: ending.kind };
}

/**
 * Accepts the upload (when there is one) and writes its record in one transaction; when
 * anything fails the moved file is removed again, so a refused request leaves nothing.
 */
export function storeWithRecord<T>(
  db: Db,
  filesDir: string,
  upload:
    { incoming: IncomingFile; ownerId: number; field: string; kinds: readonly AttachmentKind[] } | undefined,
  now: Date,
  write: (stored: StoredFile | undefined) => T,
): T {
  let stored: StoredFile | undefined;
  try {
    return db.transaction(() => {
      stored = upload
        ? acceptUpload(db, filesDir, upload.incoming, upload.ownerId, upload.field, upload.kinds, now)
        : undefined;
      return write(stored);
    })();
  } catch (error) {
    if (stored) fs.rmSync(path.join(filesDir, stored.row.stored_name), { force: true });
    throw error;
  }
}

/** The kind a file name stands for, when the server knows its ending. */
export function kindOfName(name: string): AttachmentKind | undefined {
  const extension = knownExtension(name);
  return extension ? endingOf(extension).kind : undefined;
}

/** Writes a file the server makes itself (the seed's samples). */
export function storeBytes(
  db: Db,
  filesDir: string,
  bytes: Buffer,
  originalName: string,
  ownerId: number,
  now: Date,
): StoredFile {
  const extension = knownExtension(originalName);
  if (!extension) throw new Error(`No known ending on ${originalName}`);
  const ending = endingOf(extension);
  const storedName = `${randomName()}.${extension}`;
  fs.writeFileSync(path.join(filesDir, storedName), bytes, { mode: PRIVATE_FILE });
  const result = db
    .prepare(
      `INSERT INTO files (stored_name, original_name, content_type, size, owner_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(storedName, originalName, ending.contentType, bytes.length, ownerId, now.toISOString());
  const row = db.prepare('SELECT * FROM files WHERE id = ?').get(result.lastInsertRowid) as FileRow;
  return { row, kind: ending.kind };
}

export const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,5}$/;

/** Whether the user may fetch the file: only the people of the record that holds it. */
export function canReadFile(db: Db, fileId: number, userId: number): boolean {
  const hit = db
    .prepare(
      `SELECT 1 FROM questions WHERE attachment_file_id = @file AND (student_id = @user OR tutor_id = @user)
       UNION ALL
       SELECT 1 FROM question_replies r JOIN questions q ON q.id = r.question_id
         WHERE r.attachment_file_id = @file AND (q.student_id = @user OR q.tutor_id = @user)
       UNION ALL
       SELECT 1 FROM subscriptions WHERE slip_file_id = @file AND student_id = @user
       UNION ALL
       SELECT 1 FROM identity_documents WHERE file_id = @file AND user_id = @user
       LIMIT 1`,
    )
    .get({ file: fileId, user: userId });
  return hit !== undefined;
}

export function fileUrl(origin: string, storedName: string): string {
  return `${origin}/api/files/${storedName}`;
}
