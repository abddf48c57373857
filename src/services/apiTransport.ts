import { DecodeError, isJsonObject, type JsonObject } from '../models/models';
import { uploadFiles, type UploadFiles } from '../platform/uploadFiles';
import { ApiConfig } from './apiConfig';
import { ConnectionFailure, type ConnectionFailureKind } from './apiErrors';
import {
  buildUri,
  handle,
  interpretAnswer,
  jsonHeaders,
  multipartHeaders,
  readAnswer,
  type Query,
  type ServerAnswer,
} from './http';
import { postWithProgress, type UploadOptions, type UploadRequest } from './progressUpload';
import { ResponseCache } from './responseCache';
import { defaultTimeLimits, type TimeLimits, type Timers } from './timeLimits';
import { formatOrigin, parseOrigin, sameOrigin, type Origin } from './urlOrigin';

export type { Timers } from './timeLimits';

export interface ApiClientOptions {
  /** The backend's base address (origin + "/api"); defaults to `ApiConfig.baseUrl`. */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Wall clock in ms, for cache ages and the start of today. */
  now?: () => number;
  uploads?: UploadFiles;
  timers?: Timers;
  /** Replaces some of `defaultTimeLimits`. */
  timeLimits?: Partial<TimeLimits>;
  /** Makes the request object of an upload; defaults to the platform's XMLHttpRequest. */
  xhr?: () => UploadRequest;
  /**
   * Whether the device has a connection. With one, a request that gets no answer is the server's
   * fault and says so; without this reading it is taken for a lost connection.
   */
  isOnline?: () => boolean;
}

/** A file to send as the file part of a multipart request. */
export interface FileAttachment {
  path: string;
  /** The name sent as the part's filename; the path's last segment when absent or empty. */
  fileName?: string;
}

export type JsonBody = Readonly<Record<string, unknown>>;

/**
 * What every write that must not happen twice takes in its trailing options: the key of the user's
 * intent, sent as "Idempotency-Key", so a repeat after a lost answer gets the first answer back.
 */
export interface WriteOptions {
  idempotencyKey?: string;
}

function withIdempotencyKey(
  headers: Record<string, string>,
  key: string | undefined,
): Record<string, string> {
  return key === undefined ? headers : { ...headers, 'Idempotency-Key': key };
}

type Method = 'GET' | 'POST' | 'PUT';

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Ids go into paths and cache keys; only a whole number may, so no caller can reach another path. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a valid id: ${String(id)}`);
  return String(id);
}

export function expectJsonObject(data: unknown): JsonObject {
  if (isJsonObject(data)) return data;
  throw new DecodeError('', `expected an object, got ${describe(data)}`);
}

export function expectJsonArray(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  throw new DecodeError('', `expected a list, got ${describe(data)}`);
}

/** The object elements of a list answer, decoded in order; other elements are skipped. */
export function decodeList<T>(data: unknown, fromJson: (json: JsonObject) => T): readonly T[] {
  return expectJsonArray(data)
    .filter(isJsonObject)
    .map((json) => fromJson(json));
}

function describe(value: unknown): string {
  if (value === undefined) return 'an empty answer';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'text' : typeof value;
}

/**
 * What every server call shares: the base address, the bearer token, headers, request shapes,
 * response handling and the response cache. The endpoint modules send through one transport;
 * `ApiClient` lists their operations. Nothing here logs.
 */
export class ApiTransport {
  readonly baseUrl: string;
  readonly fetchFn: typeof fetch;
  readonly now: () => number;
  readonly uploads: UploadFiles;
  readonly timers: Timers;
  readonly timeLimits: Readonly<TimeLimits>;
  private readonly xhr: () => UploadRequest;
  private readonly isOnline: () => boolean;
  /** The cached read results; `setToken` empties it when the token changes. */
  readonly cache: ResponseCache;
  private readonly apiOrigin: Origin | undefined;
  private currentToken: string | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? ApiConfig.baseUrl).replace(/\/+$/, '');
    this.apiOrigin = parseOrigin(this.baseUrl);
    // Called through a wrapper: a browser's fetch throws when called detached from window.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.uploads = options.uploads ?? uploadFiles;
    this.timers = options.timers ?? {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.timeLimits = { ...defaultTimeLimits, ...options.timeLimits };
    this.xhr = options.xhr ?? (() => new XMLHttpRequest());
    this.isOnline = options.isOnline ?? (() => false);
    this.cache = new ResponseCache(this.now);
  }

  /** Why a request got no answer at all, as the device's connection tells it. */
  private noAnswer(): ConnectionFailureKind {
    return this.isOnline() ? 'unreachable' : 'offline';
  }

  get token(): string | undefined {
    return this.currentToken;
  }

  /** Holds `token`; a different token (absent counts) first empties the cache. */
  setToken(token: string | undefined): void {
    if (token !== this.currentToken) this.cache.clear();
    this.currentToken = token;
  }

  /** Sets the token without touching the cache (sign-in and registration manage it themselves). */
  replaceToken(token: string | undefined): void {
    this.currentToken = token;
  }

  /** The headers of a JSON request, built anew on every use. */
  get headers(): Record<string, string> {
    return jsonHeaders(this.currentToken);
  }

  /**
   * Headers for fetching a server-given address such as an attachment: "Authorization" only when
   * the address is on the API's own origin (an absolute http(s) address, or a path starting with
   * "/", which is meant relative to that origin), and nothing otherwise.
   */
  headersFor(url: string): Record<string, string> {
    if (this.currentToken === undefined || !this.isOwnOrigin(url)) return {};
    return { Authorization: `Bearer ${this.currentToken}` };
  }

  /** The API's origin ("https://host[:port]"), to resolve server-given paths against. */
  get origin(): string | undefined {
    return this.apiOrigin && formatOrigin(this.apiOrigin);
  }

  private isOwnOrigin(url: string): boolean {
    if (this.apiOrigin === undefined) return false;
    if (url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\')) return true;
    const target = parseOrigin(url);
    return target !== undefined && sameOrigin(target, this.apiOrigin);
  }

  uri(path: string, query?: Query): string {
    return buildUri(this.baseUrl, path, query);
  }

  /** The decoded JSON of a 2xx answer, or the raised `ApiException` / `VerificationRequiredException`. */
  handle(response: Response): Promise<unknown> {
    return handle(response);
  }

  /** The decoded JSON of an answer already read; raises as `handle` does. */
  interpret(answer: ServerAnswer): unknown {
    return interpretAnswer(answer);
  }

  // Requests

  /**
   * Sends a JSON request; `body` (for POST and PUT) is sent as JSON text in its key order. Resolves
   * with the whole answer, or fails with `ConnectionFailure` when there is none within the read limit.
   */
  send(
    method: Method,
    path: string,
    options: { query?: Query; body?: JsonBody } & WriteOptions = {},
  ): Promise<ServerAnswer> {
    const init: RequestInit = { method, headers: withIdempotencyKey(this.headers, options.idempotencyKey) };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    const url = this.uri(path, options.query);
    return this.withinReadLimit(async (signal) => readAnswer(await this.fetchFn(url, { ...init, signal })));
  }

  /** Sends a request and interprets the answer. */
  async call(
    method: Method,
    path: string,
    options?: { query?: Query; body?: JsonBody } & WriteOptions,
  ): Promise<unknown> {
    return this.interpret(await this.send(method, path, options));
  }

  /**
   * A multipart POST: the text fields in order, then the one file part. Reports progress and stops
   * on `options.signal`; fails only when no byte has moved for the stall limit.
   */
  async sendMultipart(
    path: string,
    fields: readonly (readonly [string, string])[],
    fileField: string,
    file: FileAttachment,
    options: UploadOptions & WriteOptions = {},
  ): Promise<ServerAnswer> {
    const { idempotencyKey, ...upload } = options;
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    await this.uploads.append(form, fileField, file.path, file.fileName || lastSegment(file.path));
    const headers = withIdempotencyKey(multipartHeaders(this.currentToken), idempotencyKey);
    return postWithProgress(this.xhr(), this.uri(path), headers, form, {
      ...upload,
      stallMs: this.timeLimits.uploadStallMs,
      timers: this.timers,
      noAnswer: () => this.noAnswer(),
    });
  }

  /**
   * Runs `exchange` (a request and the reading of its whole answer) with the read limit: past it the
   * exchange is aborted and a time-out failure raised. Any failure of the exchange itself means no
   * answer arrived, which the user is told as a lost connection.
   */
  private async withinReadLimit(
    exchange: (signal: AbortSignal) => Promise<ServerAnswer>,
  ): Promise<ServerAnswer> {
    const controller = new AbortController();
    let timer: unknown;
    const limit = new Promise<never>((_, reject) => {
      timer = this.timers.setTimeout(() => {
        reject(new ConnectionFailure('timeout'));
        controller.abort();
      }, this.timeLimits.readMs);
    });
    const answered = exchange(controller.signal).catch((cause: unknown) => {
      throw new ConnectionFailure(this.noAnswer(), { cause });
    });
    try {
      return await Promise.race([answered, limit]);
    } finally {
      this.timers.clearTimeout(timer);
    }
  }

  /** Lets go of an answer whose body nobody reads. */
  discard(response: Response): void {
    response.body?.cancel().catch(() => undefined);
  }
}
