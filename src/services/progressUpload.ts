import { ConnectionFailure, UploadCancelled, type ConnectionFailureKind } from './apiErrors';
import type { ServerAnswer } from './http';
import type { Timers } from './timeLimits';

export interface UploadProgressEvent {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/**
 * The handler properties as the DOM types declare them (every XMLHttpRequest event is a progress
 * event), written as a method so that the fuller DOM `ProgressEvent` still fits (method parameters
 * compare both ways).
 */
type ProgressHandler = { handle(event: UploadProgressEvent): void }['handle'];

/**
 * The members of XMLHttpRequest an upload uses. `fetch` reports no upload progress; the platform's
 * XMLHttpRequest does on React Native and in browsers alike.
 */
export interface UploadRequest {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  responseType: XMLHttpRequestResponseType;
  readonly status: number;
  readonly response: unknown;
  getResponseHeader(name: string): string | null;
  readonly upload: { onprogress: ProgressHandler | null };
  onprogress: ProgressHandler | null;
  onload: ProgressHandler | null;
  onerror: ProgressHandler | null;
  send(body: FormData): void;
  abort(): void;
}

/** What every upload operation takes in its trailing options. */
export interface UploadOptions {
  /** Called as bytes leave: `sent` of `total` body bytes (`total` is 0 while unknown). */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it stops the upload; the operation then fails with `UploadCancelled`. */
  signal?: AbortSignal;
}

function bodyBytes(response: unknown): Uint8Array {
  // The Uint8Array constructor takes an ArrayBuffer from any realm, which `instanceof` would not.
  return typeof response === 'object' && response !== null
    ? new Uint8Array(response as ArrayBuffer)
    : new Uint8Array(0);
}

/**
 * POSTs `body` through `request` and resolves with the whole answer. It fails with
 * `ConnectionFailure` when the connection fails or no byte moves for `stallMs` (there is no limit on
 * the total time), and with `UploadCancelled` when `options.signal` aborts.
 */
export function postWithProgress(
  request: UploadRequest,
  url: string,
  headers: Readonly<Record<string, string>>,
  body: FormData,
  options: UploadOptions & { stallMs: number; timers: Timers; noAnswer: () => ConnectionFailureKind },
): Promise<ServerAnswer> {
  const { onProgress, signal, stallMs, timers, noAnswer } = options;
  if (signal?.aborted) return Promise.reject(new UploadCancelled());

  return new Promise<ServerAnswer>((resolve, reject) => {
    let timer: unknown;
    const settle = (outcome: () => void) => {
      timers.clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      request.upload.onprogress = null;
      request.onprogress = null;
      request.onload = null;
      request.onerror = null;
      outcome();
    };
    const stop = (failure: Error) =>
      settle(() => {
        request.abort();
        reject(failure);
      });
    const cancel = () => stop(new UploadCancelled());
    const rearm = () => {
      timers.clearTimeout(timer);
      timer = timers.setTimeout(() => stop(new ConnectionFailure('timeout')), stallMs);
    };

    request.open('POST', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.responseType = 'arraybuffer';
    request.upload.onprogress = (event) => {
      rearm();
      onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    };
    // Bytes of the answer arriving count as movement too.
    request.onprogress = rearm;
    request.onload = () =>
      settle(() =>
        resolve({
          status: request.status,
          contentType: request.getResponseHeader('content-type'),
          body: bodyBytes(request.response),
        }),
      );
    request.onerror = () => settle(() => reject(new ConnectionFailure(noAnswer())));
    signal?.addEventListener('abort', cancel);
    rearm();
    request.send(body);
  });
}
