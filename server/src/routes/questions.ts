import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { pathId, requestOrigin } from '../context';
import type { Db } from '../db/database';
import { forbidden, notFound, validationError } from '../http/errors';
import { FieldReader } from '../http/input';
import { withForm } from '../http/requestBody';
import { kindOfName, storeWithRecord } from '../files/fileStore';
import { FIELD_KINDS } from '../files/fileKinds';
import { profileOf, profileSubjects } from '../records/people';
import { isTeacher, QuestionRow, UserRow } from '../records/rows';
import { questionJson } from '../records/work';
import { activeSubscription, requireLearner } from './roles';
import { sideWords } from './sideWords';

const REPLY_TYPES = ['text', 'image', 'video', 'document', 'audio'] as const;

/** The question when the user is its learner or its tutor; others learn nothing of it. */
function visibleQuestion(db: Db, id: number | undefined, user: UserRow): QuestionRow {
  const question =
    id === undefined
      ? undefined
      : (db
          .prepare('SELECT * FROM questions WHERE id = ? AND (student_id = ? OR tutor_id = ?)')
          .get(id, user.id, user.id) as QuestionRow | undefined);
  if (!question) throw notFound('This question could not be found.');
  return question;
}

const closedToReplies = () =>
  validationError({ content: ['This question is closed. Nobody can add another reply.'] });

function reload(db: Db, id: number): QuestionRow {
  return db.prepare('SELECT * FROM questions WHERE id = ?').get(id) as QuestionRow;
}

export function questionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/questions', async (request) => {
    const user = requireUser(ctx, request);
    const column = isTeacher(user.role) ? 'tutor_id' : 'student_id';
    const rows = db
      .prepare(`SELECT * FROM questions WHERE ${column} = ? ORDER BY created_at DESC, id DESC`)
      .all(user.id) as QuestionRow[];
    const origin = requestOrigin(ctx, request);
    return rows.map((row) => questionJson(db, origin, row));
  });

  app.get('/questions/:id', async (request) => {
    const user = requireUser(ctx, request);
    return questionJson(db, requestOrigin(ctx, request), visibleQuestion(db, pathId(request), user));
  });

  app.post('/questions', async (request, reply) => {
    const user = requireUser(ctx, request);
    requireLearner(user);
    const body = await withForm(request, ctx, 'attachment', ({ fields, file }) => {
      const reader = new FieldReader(fields);
      const tutorId = reader.id('tutor_id', { required: true, label: 'Tutor' });
      const text = reader.text('body', { max: 5000, label: 'Question' }) ?? '';
      const subjectId = reader.id('subject_id', { label: 'Subject' });
      if (text === '' && !file && !reader.hasError('body')) {
        reader.fail('body', 'Write the question or attach a file.');
      }
      reader.finish();
      const profile = profileOf(db, tutorId!);
      if (!profile || profile.status !== 'approved') {
        throw validationError({ tutor_id: [`This ${sideWords(user.division).tutor} is not listed.`] });
      }
      if (!activeSubscription(db, user.id, tutorId!, ctx.now())) {
        throw forbidden(
          `You can ask this ${sideWords(user.division).tutor} after you have an active paid package with them.`,
        );
      }
      if (subjectId !== undefined && !profileSubjects(db, profile.id).some((s) => s.id === subjectId)) {
        throw validationError({
          subject_id: [`This ${sideWords(user.division).tutor} does not teach that subject.`],
        });
      }
      const now = ctx.now();
      const upload = file
        ? { incoming: file, ownerId: user.id, field: 'attachment', kinds: FIELD_KINDS.questionAttachment }
        : undefined;
      const id = storeWithRecord(db, ctx.folder.filesDir, upload, now, (stored): number => {
        const result = db
          .prepare(
            `INSERT INTO questions (student_id, tutor_id, subject_id, body, status, attachment_file_id,
               attachment_kind, created_at, updated_at)
             VALUES (?, ?, ?, ?, 'open', ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            tutorId,
            subjectId ?? null,
            text,
            stored?.row.id ?? null,
            stored?.kind ?? null,
            now.toISOString(),
            now.toISOString(),
          );
        return Number(result.lastInsertRowid);
      });
      return questionJson(db, requestOrigin(ctx, request), reload(db, id));
    });
    return reply.code(201).send(body);
  });

  app.post('/questions/:id/reply', async (request, reply) => {
    const user = requireUser(ctx, request);
    const question = visibleQuestion(db, pathId(request), user);
    if (question.tutor_id !== user.id) throw forbidden("Only the question's tutor can reply.");
    if (question.status === 'closed') throw closedToReplies();
    const body = await withForm(request, ctx, 'attachment', ({ fields, file }) => {
      const reader = new FieldReader(fields);
      const type = reader.oneOf('type', REPLY_TYPES, { required: true, label: 'Reply type' });
      const content = reader.text('content', { max: 5000, label: 'Reply' });
      if (content === undefined && !file && !reader.hasError('content')) {
        reader.fail('content', 'Write the reply or attach a file.');
      }
      const fileKind = file ? kindOfName(file.filename) : undefined;
      if (fileKind && type !== 'text' && fileKind !== type) {
        reader.fail('attachment', `Send a file of the kind "${type}".`);
      }
      reader.finish();
      const now = ctx.now();
      const upload = file
        ? { incoming: file, ownerId: user.id, field: 'attachment', kinds: FIELD_KINDS.replyAttachment }
        : undefined;
      storeWithRecord(db, ctx.folder.filesDir, upload, now, (stored) => {
        // Checked again in the write's transaction: the learner may close it during the upload.
        if (reload(db, question.id).status === 'closed') throw closedToReplies();
        db.prepare(
          `INSERT INTO question_replies (question_id, tutor_id, type, content, attachment_file_id,
             attachment_kind, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          question.id,
          user.id,
          type,
          content ?? null,
          stored?.row.id ?? null,
          stored?.kind ?? null,
          now.toISOString(),
        );
        db.prepare(
          "UPDATE questions SET status = 'answered', updated_at = ? WHERE id = ? AND status = 'open'",
        ).run(now.toISOString(), question.id);
      });
      return {
        message: 'Reply sent.',
        question: questionJson(db, requestOrigin(ctx, request), reload(db, question.id)),
      };
    });
    return reply.code(201).send(body);
  });

  app.post('/questions/:id/close', async (request) => {
    const user = requireUser(ctx, request);
    const question = visibleQuestion(db, pathId(request), user);
    if (question.status !== 'closed') {
      db.prepare("UPDATE questions SET status = 'closed', updated_at = ? WHERE id = ?").run(
        ctx.now().toISOString(),
        question.id,
      );
    }
    return questionJson(db, requestOrigin(ctx, request), reload(db, question.id));
  });
}
