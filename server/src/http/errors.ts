/** A refusal with its status and JSON body; the error handler sends it as is. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: number,
    message: string,
    extra: Record<string, unknown> = {},
    headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.status = status;
    this.body = { message, ...extra };
    this.headers = headers;
  }
}

export type FieldErrors = Record<string, string[]>;

/** 422 with "message" (the first field error) and "errors" (every field's texts). */
export function validationError(errors: FieldErrors): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'Check the highlighted fields.';
  return new HttpError(422, first, { errors });
}

export function fieldError(field: string, message: string): HttpError {
  return validationError({ [field]: [message] });
}

export const unauthorized = (): HttpError => new HttpError(401, 'Sign in to continue.');
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message = 'Not found.'): HttpError => new HttpError(404, message);
