import { AppUser, DecodeError, isJsonObject, type JsonObject } from '../models/models';
import type { Division, IdentityDocumentKind, Role } from '../models/vocabulary';
import { expectJsonObject, type ApiTransport, type FileAttachment, type WriteOptions } from './apiTransport';
import { CacheAges, CacheKeys } from './cacheKeys';
import type { UploadOptions } from './progressUpload';
import { HEALTH_PROBE_MS } from './timeLimits';

/** The "token" of a sign-in or registration answer: a text, or absent when null or missing. */
function tokenOf(data: JsonObject): string | undefined {
  const token = data.token;
  if (token === null || token === undefined) return undefined;
  if (typeof token !== 'string') throw new DecodeError('token', 'expected text');
  return token;
}

/** The optional details of a profile update: an absent text is sent as null, absent subjects not at all. */
export interface ProfileDetails extends WriteOptions {
  bio?: string;
  qualifications?: string;
  experience?: string;
  subjectIds?: readonly number[];
}

/** Account endpoints: health, sign-in, registration, confirmation, passwords, profile, sign-out. */
export class AccountApi {
  constructor(private readonly transport: ApiTransport) {}

  /** True exactly when GET /health answers 200 within 4 seconds; never fails. */
  async health(): Promise<boolean> {
    const controller = new AbortController();
    const { timers } = this.transport;
    let timer: unknown;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = timers.setTimeout(() => {
        controller.abort();
        resolve(false);
      }, HEALTH_PROBE_MS);
    });
    const probe = (async () => {
      const response = await this.transport.fetchFn(this.transport.uri('/health'), {
        method: 'GET',
        headers: this.transport.headers,
        signal: controller.signal,
      });
      this.transport.discard(response);
      return response.status === 200;
    })().catch(() => false);
    try {
      return await Promise.race([probe, timedOut]);
    } finally {
      timers.clearTimeout(timer);
    }
  }

  /** Signs in; the answer's "token" replaces the held one and the cache is emptied. */
  async login(email: string, password: string, division: Division): Promise<JsonObject> {
    const data = expectJsonObject(
      await this.transport.call('POST', '/login', { body: { email, password, division } }),
    );
    this.transport.replaceToken(tokenOf(data));
    this.transport.cache.clear();
    return data;
  }

  /** Registers; the answer's "token" (or its absence) replaces the held one, the cache is kept. */
  async register(
    email: string,
    name: string,
    password: string,
    phone: string,
    role: Role,
    options: { subjectIds?: readonly number[] } & WriteOptions = {},
  ): Promise<JsonObject> {
    const body: Record<string, unknown> = { name, email, password, password_confirmation: password, role };
    if (phone !== '') body.phone = phone;
    if (options.subjectIds !== undefined && options.subjectIds.length > 0)
      body.subject_ids = options.subjectIds;
    const data = expectJsonObject(
      await this.transport.call('POST', '/register', { body, idempotencyKey: options.idempotencyKey }),
    );
    this.transport.replaceToken(tokenOf(data));
    return data;
  }

  /** The signed-in user, cached for 300 s. */
  me(options: { force?: boolean } = {}): Promise<AppUser> {
    return this.transport.cache.remember(
      CacheKeys.me,
      CacheAges.me,
      async () => AppUser.fromJson(expectJsonObject(await this.transport.call('GET', '/me'))),
      { force: options.force },
    );
  }

  async verifyEmail(code: string, division: Division, email: string): Promise<void> {
    await this.transport.call('POST', '/verify-email', { body: { email, division, code } });
  }

  /** The answer object, or an empty object when the answer is not one (an empty body included). */
  async resendVerification(division: Division, email: string): Promise<JsonObject> {
    const data = await this.transport.call('POST', '/resend-verification', { body: { email, division } });
    return isJsonObject(data) ? data : {};
  }

  /** The "reset_code" the server sent along, when it sends one. */
  async forgotPassword(email: string, division: Division): Promise<string | undefined> {
    const data = expectJsonObject(
      await this.transport.call('POST', '/forgot-password', { body: { email, division } }),
    );
    const code = data.reset_code;
    if (code === null || code === undefined) return undefined;
    if (typeof code !== 'string') throw new DecodeError('reset_code', 'expected text');
    return code;
  }

  async resetPassword(code: string, division: Division, email: string, password: string): Promise<void> {
    await this.transport.call('POST', '/reset-password', {
      body: { email, division, code, password, password_confirmation: password },
    });
  }

  async changePassword(currentPassword: string, password: string, options: WriteOptions = {}): Promise<void> {
    await this.transport.call('POST', '/change-password', {
      body: { current_password: currentPassword, password, password_confirmation: password },
      ...options,
    });
  }

  /** Saves the account details; the cached user is dropped as soon as the server answers. */
  async updateProfile(name: string, phone: string, options: ProfileDetails = {}): Promise<AppUser> {
    const body: Record<string, unknown> = {
      name,
      phone,
      bio: options.bio ?? null,
      qualifications: options.qualifications ?? null,
      experience: options.experience ?? null,
    };
    if (options.subjectIds !== undefined) body.subject_ids = options.subjectIds;
    const answer = await this.transport.send('PUT', '/profile', {
      body,
      idempotencyKey: options.idempotencyKey,
    });
    this.transport.cache.forget(CacheKeys.me);
    return AppUser.fromJson(expectJsonObject(this.transport.interpret(answer)));
  }

  /** Uploads an identity document, then reloads the user (renewing the cached one). */
  async uploadIdentity(
    path: string,
    kind: IdentityDocumentKind,
    options: { fileName?: string } & UploadOptions & WriteOptions = {},
  ): Promise<AppUser> {
    const { fileName, ...upload } = options;
    const file: FileAttachment = { path, fileName };
    this.transport.interpret(
      await this.transport.sendMultipart('/kyc', [['kind', kind]], 'document', file, upload),
    );
    return this.me({ force: true });
  }

  /** Tells the server (ignoring whatever happens), then drops the token and the cache. Never fails. */
  async logout(): Promise<void> {
    try {
      await this.transport.send('POST', '/logout');
    } catch {
      // Offline or refused: signing out on this device goes ahead regardless.
    }
    this.transport.replaceToken(undefined);
    this.transport.cache.clear();
  }
}
