// The reading rules every record decoder is built from. They sit on the hot path of every list
// the app loads, so they are plain functions over `unknown` with char scans instead of regexes, and
// a nested record's `fromJson` is passed by reference rather than wrapped in a closure.

import * as isoDateTime from './isoDateTime';

// Copied into a local once, for the same reason as the rules in ./models.
const { parseIsoDateTime } = isoDateTime;

/** A JSON object as JSON.parse produces it. */
export type JsonObject = { readonly [key: string]: unknown };

/** One record decoder, a record's `fromJson`. */
export type ObjectDecoder<T> = (json: unknown) => T;

/**
 * A server answer that does not have the shape a record needs. `path` names the failing field from
 * the outermost record ("student.tutor_profile.subjects", "replies[2].content"); the message, which
 * is also the text form, puts it in front of the problem.
 */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
    this.name = 'DecodeError';
  }

  /** The same failure as seen from the record that holds the failing one under `key`. */
  within(key: string): DecodeError {
    return new DecodeError(this.path === '' ? key : `${key}.${this.path}`, this.problem);
  }

  override toString(): string {
    return this.message;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(key, `expected ${expected}, got ${kindOf(value)}`);
}

/** Adds `key` in front of a decoding failure's path; any other error passes through unchanged. */
function rethrowWithin(error: unknown, key: string): never {
  throw error instanceof DecodeError ? error.within(key) : error;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entry point of every `fromJson`: the value itself must be a JSON object. */
export function expectObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw new DecodeError('', `expected an object, got ${kindOf(value)}`);
}

// Signed 64-bit range; both bounds are exact doubles.
const INT64_MIN = -9223372036854775808;
const INT64_LIMIT = 9223372036854775808;
const INT64_MIN_BIG = BigInt('-9223372036854775808');
const INT64_MAX_BIG = BigInt('9223372036854775807');

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 0x20;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}

/**
 * A text integer: blanks around it, an optional sign, then decimal digits or 0x and hex digits.
 * Values outside the signed 64-bit range are not integers the server can mean, so they are absent.
 */
function parseIntText(raw: string): number | undefined {
  const text = raw.trim();
  const len = text.length;
  let pos = 0;
  let negative = false;
  const first = text.charCodeAt(0);
  if (first === 43 /* + */ || first === 45 /* - */) {
    negative = first === 45;
    pos = 1;
  }
  const hex = text.charCodeAt(pos) === 48 && (text.charCodeAt(pos + 1) | 0x20) === 120; /* 0x, 0X */
  const digitsStart = hex ? pos + 2 : pos;
  if (digitsStart >= len) return undefined;
  const base = hex ? 16 : 10;
  let value = 0;
  for (let i = digitsStart; i < len; i++) {
    const code = text.charCodeAt(i);
    const d = hex ? hexDigit(code) : code - 48;
    if (d < 0 || d >= base) return undefined;
    value = value * base + d;
  }
  if (value <= Number.MAX_SAFE_INTEGER) return negative && value !== 0 ? -value : value;
  // Too large for exact double arithmetic: let BigInt decide the range, then round once.
  let big = BigInt(hex ? '0x' + text.slice(digitsStart) : text.slice(digitsStart));
  if (negative) big = -big;
  return big < INT64_MIN_BIG || big > INT64_MAX_BIG ? undefined : Number(big);
}

/**
 * Integer rule: a JSON number truncated toward zero, or a text integer; anything else is absent.
 * Exported because a few answers carry bare numbers outside any record.
 */
export function intOrNull(value: unknown): number | undefined {
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    if (!(whole >= INT64_MIN && whole < INT64_LIMIT)) return undefined; // also rejects NaN
    return whole === 0 ? 0 : whole; // never -0
  }
  if (typeof value === 'string') return parseIntText(value);
  return undefined;
}

export function intOr(value: unknown, fallback: number): number {
  const parsed = intOrNull(value);
  return parsed === undefined ? fallback : parsed;
}

/**
 * Whether `text` is a plain decimal number: sign, digits with an optional point, optional exponent.
 * Number() alone is too lenient ("" is 0, "0x10" is 16, "Infinity" is infinite).
 */
function isDecimalText(text: string): boolean {
  const len = text.length;
  let pos = 0;
  let code = text.charCodeAt(0);
  if (code === 43 || code === 45) code = text.charCodeAt(++pos);
  let mantissaDigits = 0;
  while (code >= 48 && code <= 57) {
    mantissaDigits++;
    code = text.charCodeAt(++pos);
  }
  if (code === 46 /* . */) {
    code = text.charCodeAt(++pos);
    while (code >= 48 && code <= 57) {
      mantissaDigits++;
      code = text.charCodeAt(++pos);
    }
  }
  if (mantissaDigits === 0) return false;
  if (code === 101 || code === 69 /* e, E */) {
    code = text.charCodeAt(++pos);
    if (code === 43 || code === 45) code = text.charCodeAt(++pos);
    const exponentStart = pos;
    while (code >= 48 && code <= 57) code = text.charCodeAt(++pos);
    if (pos === exponentStart) return false;
  }
  return pos === len;
}

/**
 * Real-number rule: numbers as they are, decimal texts parsed, everything else 0. Infinite and NaN
 * results also give 0, so an amount is always something the screens can format.
 */
export function realOrZero(value: unknown): number {
  let result: number;
  if (typeof value === 'number') {
    result = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (!isDecimalText(text)) return 0;
    result = Number(text);
  } else {
    return 0;
  }
  return Number.isFinite(result) ? result + 0 : 0; // + 0 turns -0 into 0
}

/** Text rule with a default for null or missing; any other kind fails the decoding. */
export function textOr(value: unknown, key: string, fallback: string): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return fallback;
  throw mismatch(key, 'text', value);
}

/** Optional text rule: null or missing stays absent; any other kind fails the decoding. */
export function optionalText(value: unknown, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return undefined;
  throw mismatch(key, 'text', value);
}

/**
 * Date-time rule: the value's text form as ISO 8601, in epoch milliseconds; absent when it is not one.
 * Records keep the number and hand out a fresh Date on each read: a Date is mutable, so sharing one
 * would let any screen change a record, and a number is a fraction of a Date's size in a long list.
 */
export function dateTimeOrNull(value: unknown): number | undefined {
  if (typeof value === 'string') return parseIsoDateTime(value);
  // A number's decimal form can be a basic-format date (20240501); no other kind's text form parses.
  if (typeof value === 'number') return parseIsoDateTime(String(value));
  return undefined;
}

/** The Date a record hands out for a date-time kept as epoch milliseconds. */
export function dateOf(millis: number | undefined): Date | undefined {
  return millis === undefined ? undefined : new Date(millis);
}

/** Nested record rule: decoded only when the value is a JSON object. */
export function nestedRecord<T>(value: unknown, key: string, decode: ObjectDecoder<T>): T | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    return decode(value);
  } catch (error) {
    return rethrowWithin(error, key);
  }
}

/** Record list rule: the object elements in order; present but not an array fails the decoding. */
export function recordList<T>(value: unknown, key: string, decode: ObjectDecoder<T>): readonly T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw mismatch(key, 'a list', value);
  // Sized up front: push would grow a small list into a backing store several times its length.
  const records: T[] = new Array<T>(value.length);
  let count = 0;
  let i = 0;
  try {
    for (; i < value.length; i++) {
      const element: unknown = value[i];
      if (isJsonObject(element)) records[count++] = decode(element);
    }
  } catch (error) {
    return rethrowWithin(error, `${key}[${i}]`);
  }
  if (count < records.length) records.length = count;
  return records;
}

/**
 * Text list rule: the text form of every array element. The server sends texts there; for other
 * kinds the JSON form is kept ("true", "null", "{"a":1}") so no element is lost or mangled.
 */
export function textList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    texts[i] =
      typeof element === 'string'
        ? element
        : typeof element === 'number'
          ? String(element)
          : (JSON.stringify(element) ?? 'null');
  }
  return texts;
}

/** Flag rule: only true, 1 and "1" are set. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
