import { LessonLearner, LessonStart } from '../models/lessonAnswers';
import { CommissionModel, LessonModel, QuestionModel } from '../models/models';
import type { SentReplyType } from '../models/vocabulary';
import {
  decodeList,
  expectJsonObject,
  pathId,
  type ApiTransport,
  type FileAttachment,
  type WriteOptions,
} from './apiTransport';
import { CacheAges, CacheKeys } from './cacheKeys';
import type { ServerAnswer } from './http';
import { createdSince, sendOnce } from './lostAnswers';
import type { UploadOptions } from './progressUpload';

/** "scheduled_at": the instant in UTC with milliseconds, e.g. 2025-03-14T09:30:00.000Z. */
export function scheduledAtText(start: Date): string {
  return start.toISOString();
}

/** Questions and replies, satisfaction points, live lessons and the tutor's earnings. */
export class QuestionLessonApi {
  /** `lessonsLoaded` is told every lessons list the server answers (not a cached one). */
  constructor(
    private readonly transport: ApiTransport,
    private readonly lessonsLoaded: (lessons: readonly LessonModel[]) => void = () => undefined,
  ) {}

  questions(options: { force?: boolean } = {}): Promise<readonly QuestionModel[]> {
    return this.transport.cache.remember(
      CacheKeys.questions,
      CacheAges.questions,
      async () => decodeList(await this.transport.call('GET', '/questions'), QuestionModel.fromJson),
      options,
    );
  }

  /** One question with its replies. */
  async question(questionId: number, options: { force?: boolean } = {}): Promise<QuestionModel> {
    const id = pathId(questionId);
    return this.transport.cache.remember(
      CacheKeys.question(id),
      CacheAges.question,
      async () =>
        QuestionModel.fromJson(expectJsonObject(await this.transport.call('GET', `/questions/${id}`))),
      options,
    );
  }

  /**
   * Asks a tutor (`TutorProfile.userId`); with an attachment the request is multipart. When the
   * answer is lost, the question asked since the send (same tutor, text and file or none) counts as it.
   */
  async askQuestion(
    body: string,
    tutorUserId: number,
    options: { attachment?: FileAttachment; subjectId?: number } & UploadOptions & WriteOptions = {},
  ): Promise<QuestionModel> {
    const { attachment, subjectId, ...upload } = options;
    const send = async (): Promise<QuestionModel> => {
      let answer: ServerAnswer;
      if (attachment === undefined) {
        const json: Record<string, unknown> = { tutor_id: tutorUserId, body };
        if (subjectId !== undefined) json.subject_id = subjectId;
        answer = await this.transport.send('POST', '/questions', {
          body: json,
          idempotencyKey: upload.idempotencyKey,
        });
      } else {
        const fields: [string, string][] = [
          ['tutor_id', String(tutorUserId)],
          ['body', body],
        ];
        if (subjectId !== undefined) fields.push(['subject_id', String(subjectId)]);
        answer = await this.transport.sendMultipart('/questions', fields, 'attachment', attachment, upload);
      }
      this.transport.cache.forget(CacheKeys.questions);
      return QuestionModel.fromJson(expectJsonObject(this.transport.interpret(answer)));
    };
    return sendOnce(this.transport.now, send, async (since) =>
      (await this.questions({ force: true })).find(
        (question) =>
          question.tutorId === tutorUserId &&
          question.body.trim() === body.trim() &&
          (question.attachmentUrl !== undefined) === (attachment !== undefined) &&
          createdSince(question.createdAt, since),
      ),
    );
  }

  /**
   * Replies with `kind` ("text", "image", "video", "document", "audio"); the answer body is not read.
   * When the answer is lost, a reply with the same text and file or none made since the send counts
   * as it.
   */
  async replyQuestion(
    questionId: number,
    content: string,
    kind: SentReplyType,
    options: { attachment?: FileAttachment } & UploadOptions & WriteOptions = {},
  ): Promise<void> {
    const { attachment, ...upload } = options;
    const id = pathId(questionId);
    const path = `/questions/${id}/reply`;
    const send = async (): Promise<true> => {
      const answer =
        attachment === undefined
          ? await this.transport.send('POST', path, {
              body: { type: kind, content },
              idempotencyKey: upload.idempotencyKey,
            })
          : await this.transport.sendMultipart(
              path,
              [
                ['type', kind],
                ['content', content],
              ],
              'attachment',
              attachment,
              upload,
            );
      this.transport.interpret(answer);
      return true;
    };
    await sendOnce(this.transport.now, send, async (since) => {
      const thread = await this.question(questionId, { force: true });
      const sent = thread.replies.some(
        (reply) =>
          (reply.content ?? '').trim() === content.trim() &&
          (reply.attachmentUrl !== undefined) === (attachment !== undefined) &&
          createdSince(reply.createdAt, since),
      );
      return sent ? true : undefined;
    });
    this.transport.cache.forget(CacheKeys.questions);
    this.transport.cache.forget(CacheKeys.question(id));
  }

  async closeQuestion(questionId: number, options: WriteOptions = {}): Promise<QuestionModel> {
    const id = pathId(questionId);
    const answer = await this.transport.send('POST', `/questions/${id}/close`, options);
    this.transport.cache.forget(CacheKeys.questions);
    this.transport.cache.forget(CacheKeys.question(id));
    return QuestionModel.fromJson(expectJsonObject(this.transport.interpret(answer)));
  }

  /** Awards the tutor one satisfaction point for a lesson. */
  async givePoint(lessonId: number, tutorUserId: number, options: WriteOptions = {}): Promise<void> {
    await this.transport.call('POST', '/points', {
      body: { tutor_id: tutorUserId, lesson_id: lessonId },
      ...options,
    });
  }

  lessons(options: { force?: boolean } = {}): Promise<readonly LessonModel[]> {
    return this.transport.cache.remember(
      CacheKeys.lessons,
      CacheAges.lessons,
      async () => {
        const lessons = decodeList(await this.transport.call('GET', '/lessons'), LessonModel.fromJson);
        this.lessonsLoaded(lessons);
        return lessons;
      },
      options,
    );
  }

  /** The learners the tutor may schedule with; never cached. */
  async lessonStudents(): Promise<readonly LessonLearner[]> {
    return decodeList(await this.transport.call('GET', '/lesson-students'), LessonLearner.fromJson);
  }

  async scheduleLesson(
    durationMinutes: number,
    start: Date,
    studentUserId: number,
    title: string,
    options: WriteOptions = {},
  ): Promise<LessonModel> {
    const body: Record<string, unknown> = {
      student_id: studentUserId,
      scheduled_at: scheduledAtText(start),
      duration_minutes: durationMinutes,
    };
    if (title !== '') body.title = title;
    const answer = await this.transport.send('POST', '/lessons', { body, ...options });
    this.transport.cache.forget(CacheKeys.lessons);
    return LessonModel.fromJson(expectJsonObject(this.transport.interpret(answer)));
  }

  async updateLesson(
    lessonId: number,
    durationMinutes: number,
    start: Date,
    title: string,
    options: WriteOptions = {},
  ): Promise<LessonModel> {
    const body: Record<string, unknown> = {
      scheduled_at: scheduledAtText(start),
      duration_minutes: durationMinutes,
    };
    if (title !== '') body.title = title;
    const answer = await this.transport.send('PUT', `/lessons/${pathId(lessonId)}`, { body, ...options });
    this.transport.cache.forget(CacheKeys.lessons);
    return LessonModel.fromJson(expectJsonObject(this.transport.interpret(answer)));
  }

  async cancelLesson(lessonId: number, options: WriteOptions = {}): Promise<void> {
    await this.transport.call('POST', `/lessons/${pathId(lessonId)}/cancel`, options);
    this.transport.cache.forget(CacheKeys.lessons);
  }

  async startLesson(lessonId: number, options: WriteOptions = {}): Promise<LessonStart> {
    const answer = await this.transport.send('POST', `/lessons/${pathId(lessonId)}/start`, options);
    this.transport.cache.forget(CacheKeys.lessons);
    return LessonStart.fromJson(expectJsonObject(this.transport.interpret(answer)));
  }

  async endLesson(lessonId: number, options: WriteOptions = {}): Promise<void> {
    await this.transport.call('POST', `/lessons/${pathId(lessonId)}/end`, options);
    this.transport.cache.forget(CacheKeys.lessons);
  }

  tutorEarnings(options: { force?: boolean } = {}): Promise<readonly CommissionModel[]> {
    return this.transport.cache.remember(
      CacheKeys.earnings,
      CacheAges.earnings,
      async () => decodeList(await this.transport.call('GET', '/tutor/earnings'), CommissionModel.fromJson),
      options,
    );
  }
}
