import {
  ApiException,
  ConnectionFailure,
  UploadCancelled,
  VerificationRequiredException,
} from '../services/apiErrors';

/** What the user reads for a failure whose detail is only for developers. */
export const OUR_SIDE_FAILURE = 'Something went wrong on our side. Try again.';

/**
 * A failure whose message is the app's own sentence for the user (a join link that cannot be
 * opened, a file that cannot be read): shown as it is, and not reported.
 */
export class ShownFailure extends Error {
  constructor(sentence: string, options?: { cause?: unknown }) {
    super(sentence, options);
    this.name = 'ShownFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** How a failure reaches the user. */
export interface FailureSentence {
  /** The sentence the user reads. */
  text: string;
  /**
   * True when the text stands in for a technical detail (a server fault, an answer the app cannot
   * read, a device or library exception): the failure itself belongs in the report.
   */
  internal: boolean;
}

function isUsersOwnMistake(failure: ApiException): boolean {
  return failure.status !== undefined && failure.status >= 400 && failure.status <= 499;
}

/**
 * The one mapping from any failure to what the user reads. The server's answers to the user's own
 * mistakes (4xx) keep its message; the app's own sentences stay; everything else (5xx answers,
 * decoding failures, device and library exceptions, anything thrown that is not an error) reads
 * `OUR_SIDE_FAILURE`, and its detail goes only to the report.
 */
export function failureSentence(failure: unknown): FailureSentence {
  if (failure instanceof ApiException && isUsersOwnMistake(failure)) return { text: failure.message, internal: false };
  if (
    failure instanceof VerificationRequiredException ||
    failure instanceof ConnectionFailure ||
    failure instanceof UploadCancelled ||
    failure instanceof ShownFailure
  ) {
    return { text: failure.message, internal: false };
  }
  return { text: OUR_SIDE_FAILURE, internal: true };
}

/** The sentence the user reads for `failure` (see `failureSentence`). */
export function failureText(failure: unknown): string {
  return failureSentence(failure).text;
}
