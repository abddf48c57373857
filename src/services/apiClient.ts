import type { LessonLearner, LessonStart } from '../models/lessonAnswers';
import type {
  AppUser,
  CommissionModel,
  JsonObject,
  LearningTrack,
  LessonModel,
  PackageModel,
  QuestionModel,
  Subject,
  TutorProfile,
} from '../models/models';
import type { SubscriptionRecord } from '../models/subscriptions';
import type { Division, IdentityDocumentKind, Role, SentReplyType } from '../models/vocabulary';
import { AccountApi, type ProfileDetails } from './accountApi';
import { ApiTransport, type ApiClientOptions, type FileAttachment, type WriteOptions } from './apiTransport';
import { CatalogueApi } from './catalogueApi';
import { ChangeSignal } from './changeSignal';
import type { Query } from './http';
import type { UploadOptions } from './progressUpload';
import { QuestionLessonApi } from './questionLessonApi';
import type { RememberOptions } from './responseCache';

export { ApiException, ConnectionFailure, UploadCancelled, VerificationRequiredException } from './apiErrors';
export type { ApiClientOptions, WriteOptions } from './apiTransport';
export type { UploadOptions } from './progressUpload';
export type { TimeLimits } from './timeLimits';

function quietly(load: Promise<unknown>): void {
  load.catch(() => undefined);
}

/**
 * The one client through which every server call passes. It lists every operation and hands each
 * to its area's module (accountApi, catalogueApi, questionLessonApi), all sending through one
 * transport (addresses, headers, token, cache); the change signal is kept here. What an operation
 * does is told in its area's module.
 */
export class ApiClient {
  private readonly transport: ApiTransport;
  private readonly changes = new ChangeSignal();
  private readonly account: AccountApi;
  private readonly catalogue: CatalogueApi;
  private readonly questionsAndLessons: QuestionLessonApi;
  private readonly lessonListeners = new Set<(lessons: readonly LessonModel[]) => void>();

  constructor(options: ApiClientOptions = {}) {
    this.transport = new ApiTransport(options);
    this.account = new AccountApi(this.transport);
    this.catalogue = new CatalogueApi(this.transport);
    this.questionsAndLessons = new QuestionLessonApi(this.transport, (lessons) => {
      for (const listener of [...this.lessonListeners]) listener(lessons);
    });
  }

  // Addresses, token and headers

  /** The backend's base address (origin + "/api"), without a trailing "/". */
  get baseUrl(): string {
    return this.transport.baseUrl;
  }

  get token(): string | undefined {
    return this.transport.token;
  }

  /** Holds `token`; a different token (absent counts) first empties the cache. */
  setToken(token: string | undefined): void {
    this.transport.setToken(token);
  }

  /** The headers of a JSON request, built anew on every use. */
  get headers(): Record<string, string> {
    return this.transport.headers;
  }

  /** Headers for fetching a server-given address: "Authorization" only on the API's own origin. */
  headersFor(url: string): Record<string, string> {
    return this.transport.headersFor(url);
  }

  /** The API's origin ("https://host[:port]"), to resolve server-given paths against. */
  get origin(): string | undefined {
    return this.transport.origin;
  }

  uri(path: string, query?: Query): string {
    return this.transport.uri(path, query);
  }

  /** The decoded JSON of a 2xx answer, or the raised `ApiException` / `VerificationRequiredException`. */
  handle(response: Response): Promise<unknown> {
    return this.transport.handle(response);
  }

  // Change signal

  get revision(): number {
    return this.changes.revision;
  }

  /** Runs `listener` on every `bump`; returns the function that stops listening. */
  listen(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  /** Raises `revision` and tells every listener, so the screens showing server data reload. */
  bump(): void {
    this.changes.bump();
  }

  // Cache

  remember<T>(
    key: string,
    maxAgeSeconds: number,
    load: () => Promise<T>,
    options?: RememberOptions,
  ): Promise<T> {
    return this.transport.cache.remember(key, maxAgeSeconds, load, options);
  }

  forget(key: string): void {
    this.transport.cache.forget(key);
  }

  clearCache(): void {
    this.transport.cache.clear();
  }

  peek<T = unknown>(key: string): T | undefined {
    return this.transport.cache.peek<T>(key);
  }

  // Account

  health(): Promise<boolean> {
    return this.account.health();
  }

  login(email: string, password: string, division: Division): Promise<JsonObject> {
    return this.account.login(email, password, division);
  }

  register(
    email: string,
    name: string,
    password: string,
    phone: string,
    role: Role,
    options: { subjectIds?: readonly number[] } & WriteOptions = {},
  ): Promise<JsonObject> {
    return this.account.register(email, name, password, phone, role, options);
  }

  me(options: { force?: boolean } = {}): Promise<AppUser> {
    return this.account.me(options);
  }

  verifyEmail(code: string, division: Division, email: string): Promise<void> {
    return this.account.verifyEmail(code, division, email);
  }

  resendVerification(division: Division, email: string): Promise<JsonObject> {
    return this.account.resendVerification(division, email);
  }

  forgotPassword(email: string, division: Division): Promise<string | undefined> {
    return this.account.forgotPassword(email, division);
  }

  resetPassword(code: string, division: Division, email: string, password: string): Promise<void> {
    return this.account.resetPassword(code, division, email, password);
  }

  changePassword(currentPassword: string, password: string, options: WriteOptions = {}): Promise<void> {
    return this.account.changePassword(currentPassword, password, options);
  }

  updateProfile(name: string, phone: string, options: ProfileDetails = {}): Promise<AppUser> {
    return this.account.updateProfile(name, phone, options);
  }

  uploadIdentity(
    path: string,
    kind: IdentityDocumentKind,
    options: { fileName?: string } & UploadOptions & WriteOptions = {},
  ): Promise<AppUser> {
    return this.account.uploadIdentity(path, kind, options);
  }

  logout(): Promise<void> {
    return this.account.logout();
  }

  // Catalogue and subscriptions

  tracks(options: { force?: boolean } = {}): Promise<readonly LearningTrack[]> {
    return this.catalogue.tracks(options);
  }

  subjects(
    options: { division?: Division; track?: string; force?: boolean } = {},
  ): Promise<readonly Subject[]> {
    return this.catalogue.subjects(options);
  }

  tutors(
    options: { division?: Division; subject?: string; force?: boolean } = {},
  ): Promise<readonly TutorProfile[]> {
    return this.catalogue.tutors(options);
  }

  tutorShow(profileId: number): Promise<TutorProfile> {
    return this.catalogue.tutorShow(profileId);
  }

  packages(options: { division?: Division } = {}): Promise<readonly PackageModel[]> {
    return this.catalogue.packages(options);
  }

  subscribe(
    packageId: number,
    slipPath: string,
    slipFileName: string | undefined,
    tutorUserId: number,
    options: UploadOptions & WriteOptions = {},
  ): Promise<JsonObject> {
    return this.catalogue.subscribe(packageId, slipPath, slipFileName, tutorUserId, options);
  }

  activeTutorUserIds(options: { force?: boolean } = {}): Promise<ReadonlySet<number>> {
    return this.catalogue.activeTutorUserIds(options);
  }

  mySubscriptions(options: { force?: boolean } = {}): Promise<readonly SubscriptionRecord[]> {
    return this.catalogue.mySubscriptions(options);
  }

  // Questions and replies

  questions(options: { force?: boolean } = {}): Promise<readonly QuestionModel[]> {
    return this.questionsAndLessons.questions(options);
  }

  question(questionId: number, options: { force?: boolean } = {}): Promise<QuestionModel> {
    return this.questionsAndLessons.question(questionId, options);
  }

  askQuestion(
    body: string,
    tutorUserId: number,
    options: { attachment?: FileAttachment; subjectId?: number } & UploadOptions & WriteOptions = {},
  ): Promise<QuestionModel> {
    return this.questionsAndLessons.askQuestion(body, tutorUserId, options);
  }

  replyQuestion(
    questionId: number,
    content: string,
    kind: SentReplyType,
    options: { attachment?: FileAttachment } & UploadOptions & WriteOptions = {},
  ): Promise<void> {
    return this.questionsAndLessons.replyQuestion(questionId, content, kind, options);
  }

  closeQuestion(questionId: number, options: WriteOptions = {}): Promise<QuestionModel> {
    return this.questionsAndLessons.closeQuestion(questionId, options);
  }

  // Lessons, points and earnings

  givePoint(lessonId: number, tutorUserId: number, options: WriteOptions = {}): Promise<void> {
    return this.questionsAndLessons.givePoint(lessonId, tutorUserId, options);
  }

  lessons(options: { force?: boolean } = {}): Promise<readonly LessonModel[]> {
    return this.questionsAndLessons.lessons(options);
  }

  /**
   * Runs `listener` with every lessons list the server answers, whoever asked for it (either
   * side's screens, a warm-up); returns the function that stops listening.
   */
  onLessons(listener: (lessons: readonly LessonModel[]) => void): () => void {
    // Wrapped, so the same function listening twice is told twice and stopped one at a time.
    const entry = (lessons: readonly LessonModel[]) => listener(lessons);
    this.lessonListeners.add(entry);
    return () => {
      this.lessonListeners.delete(entry);
    };
  }

  lessonStudents(): Promise<readonly LessonLearner[]> {
    return this.questionsAndLessons.lessonStudents();
  }

  scheduleLesson(
    durationMinutes: number,
    start: Date,
    studentUserId: number,
    title: string,
    options: WriteOptions = {},
  ): Promise<LessonModel> {
    return this.questionsAndLessons.scheduleLesson(durationMinutes, start, studentUserId, title, options);
  }

  updateLesson(
    lessonId: number,
    durationMinutes: number,
    start: Date,
    title: string,
    options: WriteOptions = {},
  ): Promise<LessonModel> {
    return this.questionsAndLessons.updateLesson(lessonId, durationMinutes, start, title, options);
  }

  cancelLesson(lessonId: number, options: WriteOptions = {}): Promise<void> {
    return this.questionsAndLessons.cancelLesson(lessonId, options);
  }

  startLesson(lessonId: number, options: WriteOptions = {}): Promise<LessonStart> {
    return this.questionsAndLessons.startLesson(lessonId, options);
  }

  endLesson(lessonId: number, options: WriteOptions = {}): Promise<void> {
    return this.questionsAndLessons.endLesson(lessonId, options);
  }

  tutorEarnings(options: { force?: boolean } = {}): Promise<readonly CommissionModel[]> {
    return this.questionsAndLessons.tutorEarnings(options);
  }

  // Warming

  /**
   * Fills the cache with the common reads in the background (none forced, failures dropped):
   * lessons, questions, packages, then the law side's practice areas and advisers, or the learning
   * side's tracks and tutors.
   */
  warm(lawSide: boolean, options: { division?: Division } = {}): void {
    quietly(this.lessons());
    quietly(this.questions());
    quietly(this.packages({ division: options.division }));
    if (lawSide) {
      quietly(this.subjects({ division: 'law' }));
      quietly(this.tutors({ division: 'law' }));
    } else {
      quietly(this.tracks());
      quietly(this.tutors({ division: options.division ?? 'tutor' }));
    }
  }
}
