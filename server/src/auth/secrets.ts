import crypto from 'node:crypto';

/** Hash under which tokens and codes are stored; the plain values are never kept. */
export function digest(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function randomSixDigits(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function randomName(): string {
  return crypto.randomBytes(16).toString('hex');
}
