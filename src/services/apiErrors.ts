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
