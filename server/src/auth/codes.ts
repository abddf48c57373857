import type { Db } from '../db/database';
import { digest, randomSixDigits } from './secrets';

export type CodePurpose = 'verify' | 'reset';
export type CodeCheck = 'ok' | 'used' | 'expired' | 'replaced' | 'invalid';

const VALID_MS = 24 * 60 * 60 * 1000;

function codeHash(userId: number, purpose: CodePurpose, code: string): string {
  return digest(`${userId}:${purpose}:${code}`);
}

/** A new six-digit code, valid 24 hours; earlier unused codes of the purpose stop working. */
export function issueCode(db: Db, userId: number, purpose: CodePurpose, now: Date): string {
  const code = randomSixDigits();
  db.transaction(() => {
    db.prepare(
      `UPDATE email_codes SET replaced_at = ?
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND replaced_at IS NULL`,
    ).run(now.toISOString(), userId, purpose);
    db.prepare(
      `INSERT INTO email_codes (user_id, purpose, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      userId,
      purpose,
      codeHash(userId, purpose, code),
      new Date(now.getTime() + VALID_MS).toISOString(),
      now.toISOString(),
    );
  })();
  return code;
}

interface CodeRow {
  id: number;
  expires_at: string;
  used_at: string | null;
  replaced_at: string | null;
}

/** Checks a code and, when it is good, uses it up. */
export function spendStoredCode(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  code: string,
  now: Date,
): CodeCheck {
  const row = db
    .prepare(
      `SELECT id, expires_at, used_at, replaced_at FROM email_codes
       WHERE user_id = ? AND purpose = ? AND code_hash = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, purpose, codeHash(userId, purpose, code)) as CodeRow | undefined;
  if (!row) return 'invalid';
  if (row.used_at) return 'used';
  if (row.replaced_at) return 'replaced';
  if (row.expires_at <= now.toISOString()) return 'expired';
  db.prepare('UPDATE email_codes SET used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
  return 'ok';
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  used: 'This code was already used.',
  expired: 'This code has expired. Ask for a new one.',
  replaced: 'A newer code was sent. Only the newest code works.',
  invalid: 'This code is not right. Check the newest email.',
};
