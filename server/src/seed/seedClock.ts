import type { Db } from '../db/database';
import { monthKeyOf } from '../records/work';

const LESSON_TIMES = ['scheduled_at', 'started_at', 'ended_at', 'created_at'] as const;
const SUBSCRIPTION_TIMES = ['created_at', 'verified_at', 'ends_at'] as const;

export function setSeedAnchor(db: Db, now: Date): void {
  db.prepare('DELETE FROM seed_clock').run();
  db.prepare('INSERT INTO seed_clock (anchor) VALUES (?)').run(now.toISOString());
}

function shift(db: Db, table: string, columns: readonly string[], ms: number): void {
  const rows = db.prepare(`SELECT id, ${columns.join(', ')} FROM ${table} WHERE seeded = 1`).all() as Record<
    string,
    string | number | null
  >[];
  const assignments = columns.map((column) => `${column} = ?`).join(', ');
  const update = db.prepare(`UPDATE ${table} SET ${assignments} WHERE id = ?`);
  for (const row of rows) {
    const moved = columns.map((column) => {
      const value = row[column];
      return typeof value === 'string' ? new Date(Date.parse(value) + ms).toISOString() : null;
    });
    update.run(...moved, row.id);
  }
}

/** The commissions booked for seeded subscriptions follow their verification to its new date. */
function shiftCommissions(db: Db, ms: number): void {
  const rows = db
    .prepare(
      `SELECT c.id, c.created_at FROM commissions c JOIN subscriptions s ON s.id = c.subscription_id
       WHERE s.seeded = 1`,
    )
    .all() as { id: number; created_at: string }[];
  const update = db.prepare('UPDATE commissions SET created_at = ?, month_key = ? WHERE id = ?');
  for (const row of rows) {
    const moved = new Date(Date.parse(row.created_at) + ms);
    update.run(moved.toISOString(), monthKeyOf(moved), row.id);
  }
}

/**
 * Moves the seeded lessons and subscriptions (with their commissions) that nobody has touched
 * by the time since the seed (or the last move), so a demo started days later still has upcoming
 * lessons, active packages and this month's pending commissions. A lesson a tutor has changed, started or ended, and a subscription an admin has
 * verified, are real data and stay where they are.
 */
export function refreshSeedDates(db: Db, now: Date): void {
  const row = db.prepare('SELECT anchor FROM seed_clock').get() as { anchor: string } | undefined;
  if (!row) return;
  const ms = now.getTime() - Date.parse(row.anchor);
  if (!(ms > 60_000)) return;
  db.transaction(() => {
    shift(db, 'lessons', LESSON_TIMES, ms);
    shift(db, 'subscriptions', SUBSCRIPTION_TIMES, ms);
    shiftCommissions(db, ms);
    setSeedAnchor(db, now);
  })();
}
