/** The text a failure is shown by: the message of an error, the value itself otherwise. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
