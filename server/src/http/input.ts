import { FieldErrors, validationError } from './errors';

export type Body = Record<string, unknown>;

interface TextRule {
  required?: boolean;
  max?: number;
  label: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Longest list a field may hold; far above any real choice, far below costly work. */
export const MAX_LIST_LENGTH = 200;

/** Reads a request body field by field and collects every field error before refusing. */
export class FieldReader {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  /** Trimmed text; absent for null, missing or blank (then an error when required). */
  text(key: string, rule: TextRule): string | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return this.missing(key, rule);
    if (typeof value !== 'string') return this.fail(key, `${rule.label} must be text.`);
    const trimmed = value.trim();
    if (trimmed === '') return this.missing(key, rule);
    if (rule.max !== undefined && trimmed.length > rule.max) {
      return this.fail(key, `${rule.label} must be at most ${rule.max} characters.`);
    }
    return trimmed;
  }

  /** Text kept exactly as sent (passwords are never trimmed). */
  rawText(key: string, rule: TextRule): string | undefined {
    const value = this.body[key];
    if (value === undefined || value === null || value === '') return this.missing(key, rule);
    if (typeof value !== 'string') return this.fail(key, `${rule.label} must be text.`);
    if (rule.max !== undefined && value.length > rule.max) {
      return this.fail(key, `${rule.label} must be at most ${rule.max} characters.`);
    }
    return value;
  }

  email(key: string): string | undefined {
    const value = this.text(key, { required: true, max: 190, label: 'Email' });
    if (value !== undefined && !EMAIL.test(value)) return this.fail(key, 'Enter a valid email address.');
    return value;
  }

  password(key: string, label = 'Password'): string | undefined {
    const value = this.rawText(key, { required: true, max: 200, label });
    if (value !== undefined && value.length < 8) {
      return this.fail(key, `${label} must be at least 8 characters.`);
    }
    return value;
  }

  /**
   * The "password" field (as `password` reads it) and its "password_confirmation", which must be
   * the same; `mismatch` is the message when they are not.
   */
  confirmedPassword(label: string, mismatch: string): string | undefined {
    const password = this.password('password', label);
    const confirmation = this.rawText('password_confirmation', {
      required: true,
      max: 200,
      label: 'Password confirmation',
    });
    if (password !== undefined && confirmation !== undefined && password !== confirmation) {
      return this.fail('password_confirmation', mismatch);
    }
    return password;
  }

  /** A whole number given as a JSON integer or as decimal digits (multipart fields are text). */
  id(key: string, rule: { required?: boolean; label: string }): number | undefined {
    const value = this.body[key];
    if (value === undefined || value === null || value === '') return this.missing(key, rule);
    const parsed = parseWholeNumber(value);
    if (parsed === undefined) return this.fail(key, `${rule.label} must be a whole number.`);
    return parsed;
  }

  oneOf<T extends string>(key: string, words: readonly T[], rule: TextRule): T | undefined {
    const value = this.text(key, rule);
    if (value === undefined) return undefined;
    if (!(words as readonly string[]).includes(value)) {
      return this.fail(key, `${rule.label} must be one of: ${words.join(', ')}.`);
    }
    return value as T;
  }

  /**
   * A JSON array of at most `MAX_LIST_LENGTH` whole numbers, each kept once in the order first
   * sent; absent when the key is missing.
   */
  idList(key: string, label: string): number[] | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) return this.fail(key, `${label} must be a list.`);
    if (value.length > MAX_LIST_LENGTH) {
      return this.fail(key, `${label} can hold at most ${MAX_LIST_LENGTH} items.`);
    }
    const ids = new Set<number>();
    for (const item of value) {
      const parsed = parseWholeNumber(item);
      if (parsed === undefined) return this.fail(key, `${label} must hold whole numbers.`);
      ids.add(parsed);
    }
    return [...ids];
  }

  /** Records an error found by the caller's own rule. */
  fail(key: string, message: string): undefined {
    (this.errors[key] ??= []).push(message);
    return undefined;
  }

  hasError(key: string): boolean {
    return key in this.errors;
  }

  /** Throws the collected field errors as one 422. */
  finish(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }

  private missing(key: string, rule: { required?: boolean; label: string }): undefined {
    if (rule.required) this.fail(key, `${rule.label} is required.`);
    return undefined;
  }
}

export function parseWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

/** The request body as an object, or a 422 when it is something else. */
export function bodyObject(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw validationError({ body: ['Send the fields as a JSON object.'] });
  }
  return body as Body;
}
