import { isJsonObject } from '../models/models';
import { ApiException, VerificationRequiredException } from './apiErrors';
import { charsetFor, decode } from './charset';
import { firstKeyAsWritten } from './receivedKeyOrder';
import { FILE_TOO_LARGE_MESSAGE } from './uploadLimit';

/** A query map; its pairs are sent in insertion order. */
export type Query = Readonly<Record<string, string>>;

/** Percent-encodes UTF-8 as forms do, with a space as "+". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** `baseUrl` + `path`, with `query` (when given) as the whole query part. */
export function buildUri(baseUrl: string, path: string, query?: Query): string {
  const address = baseUrl + path;
  if (query === undefined) return address;
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(value)}`,
  );
  return `${address}?${pairs.join('&')}`;
}

function authorization(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

/** Headers of every JSON request, GET included, in this order. */
export function jsonHeaders(token: string | undefined): Record<string, string> {
  return { Accept: 'application/json', 'Content-Type': 'application/json', ...authorization(token) };
}

/** Headers of a multipart request; the encoder adds the multipart content type with its boundary. */
export function multipartHeaders(token: string | undefined): Record<string, string> {
  return { Accept: 'application/json', ...authorization(token) };
}

/** The text form of a JSON value: a text as itself, anything else in its JSON form (numbers in decimal). */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

const MESSAGE_429 = 'Too many tries. Wait a minute, then try again.';
const VERIFY_MESSAGE = 'Enter the confirmation code from the email.';

/** The JSON value of `text`, or undefined when there is none, it is empty, or it is not JSON. */
function parsed(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON value of a body, or undefined when it is empty, not valid in its charset, or not JSON. */
export function bodyData(contentType: string | null, body: Uint8Array): unknown {
  return parsed(decode(body, charsetFor(contentType)));
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * The decoded JSON value of a 2xx answer (undefined when absent); any other status raises
 * `VerificationRequiredException` or `ApiException`. A 2xx answer never raises here.
 */
export function interpretResponse(status: number, contentType: string | null, body: Uint8Array): unknown {
  const text = decode(body, charsetFor(contentType));
  const data = parsed(text);
  if (status >= 200 && status <= 299) return data;

  let message = status === 413 ? FILE_TOO_LARGE_MESSAGE : status === 429 ? MESSAGE_429 : `Request failed (${status})`;
  if (isJsonObject(data)) {
    if (data.verification_required === true) {
      throw new VerificationRequiredException(
        present(data.message) ? textForm(data.message) : VERIFY_MESSAGE,
        present(data.email) ? textForm(data.email) : '',
        present(data.division) ? textForm(data.division) : 'tutor',
        present(data.verification_code) ? textForm(data.verification_code) : undefined,
      );
    }
    if (present(data.message)) message = textForm(data.message);
    const errors = data.errors;
    if (isJsonObject(errors) && text !== undefined) {
      const firstKey = firstKeyAsWritten(text, 'errors');
      const first = firstKey === undefined ? undefined : errors[firstKey];
      if (Array.isArray(first) && first.length > 0) message = textForm(first[0]);
    }
  }
  throw new ApiException(message, status);
}

/** A server's whole answer: its status, content type and every byte of its body. */
export interface ServerAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** Reads the whole body of `response`; failures while reading pass through unchanged. */
export async function readAnswer(response: Response): Promise<ServerAnswer> {
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}

/** `interpretResponse` on an answer already read. */
export function interpretAnswer(answer: ServerAnswer): unknown {
  return interpretResponse(answer.status, answer.contentType, answer.body);
}

/** Reads the whole body, then interprets it; failures while reading pass through unchanged. */
export async function handle(response: Response): Promise<unknown> {
  return interpretAnswer(await readAnswer(response));
}
