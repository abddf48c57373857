/** A failed call that the server answered; the text shown to the user is `message` alone. */
export class ApiException extends Error {
  /** `status` is the HTTP status of the server's answer, when one came. */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The server refused because the account's email address is not confirmed yet. Deliberately not
 * an `ApiException`: the sign-in screen opens its confirmation step for this kind.
 */
export class VerificationRequiredException extends Error {
  constructor(
    message: string,
    readonly email: string,
    readonly division: string,
    readonly verificationCode: string | undefined,
  ) {
    super(message);
    this.name = 'VerificationRequiredException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Why a request got no answer: the device has no connection ("offline"), it has one but the server
 * did not answer ("unreachable"), or the server did not answer in time.
 */
export type ConnectionFailureKind = 'offline' | 'unreachable' | 'timeout';

const CONNECTION_FAILURE_TEXT: Readonly<Record<ConnectionFailureKind, string>> = {
  offline: 'No connection. Check your internet and try again.',
  unreachable: 'The Pelmora server cannot be reached right now. Try again in a moment.',
  timeout: 'The server is taking too long to answer. Try again.',
};

/**
 * A request that never got the server's answer (no connection, a dropped connection, a time limit).
 * Not an `ApiException`: nothing is known about the session, so callers that act on a server's
 * refusal (signing out on a rejected token) must not act on this.
 */
export class ConnectionFailure extends Error {
  constructor(
    readonly kind: ConnectionFailureKind,
    options?: { cause?: unknown },
  ) {
    super(CONNECTION_FAILURE_TEXT[kind], options);
    this.name = 'ConnectionFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/** The user stopped an upload; nothing more was sent. Screens keep the form and show no failure. */
export class UploadCancelled extends Error {
  constructor() {
    super('Upload cancelled.');
    this.name = 'UploadCancelled';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}
