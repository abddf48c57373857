import { DecodeError } from '../reading';

/** The message of the DecodeError that `run` fails with; any other outcome fails the test. */
export function decodeFailure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error.message;
    throw error;
  }
  throw new Error('expected a DecodeError, but decoding succeeded');
}
