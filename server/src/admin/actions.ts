import type { Db } from '../db/database';
import type { Division, IdentityRow, PackageRow, SubscriptionRow, UserRow } from '../records/rows';
import { monthKeyOf } from '../records/work';

/** A refusal of an admin command, shown to the operator as is. */
export class AdminError extends Error {}

/** One calendar month later, kept to the month's last day (31 January gives 28/29 February). */
export function addMonth(date: Date): Date {
  const next = new Date(date.getTime());
  const day = next.getUTCDate();
  next.setUTCDate(1);
  next.setUTCMonth(next.getUTCMonth() + 1);
  const lastDay = new Date(Date.UTC(next.getUTCFullYear(), next.getUTCMonth() + 1, 0)).getUTCDate();
  next.setUTCDate(Math.min(day, lastDay));
  return next;
}

/** The accounts of an email (one per side), narrowed to `side` when given. */
function accountsOf(db: Db, email: string, side: Division | undefined): UserRow[] {
  const rows = db
    .prepare('SELECT * FROM users WHERE email_key = ? ORDER BY division')
    .all(email.trim().toLowerCase()) as UserRow[];
  return side ? rows.filter((row) => row.division === side) : rows;
}

function single<T>(items: T[], what: string, email: string): T {
  if (items.length === 0) throw new AdminError(`No ${what} for ${email}.`);
  if (items.length > 1)
    throw new AdminError(`${email} has one on each side: add --side tutor or --side law.`);
  return items[0];
}

function setTutorStatus(db: Db, email: string, side: Division | undefined, status: string): string {
  const users = accountsOf(db, email, side).filter(
    (user) => db.prepare('SELECT 1 FROM tutor_profiles WHERE user_id = ?').get(user.id) !== undefined,
  );
  const user = single(users, 'tutor profile', email);
  db.prepare('UPDATE tutor_profiles SET status = ? WHERE user_id = ?').run(status, user.id);
  return `${user.name} (${user.role}, ${user.email}) is now ${status}.`;
}

export function approveTutor(db: Db, email: string, side?: Division): string {
  return setTutorStatus(db, email, side, 'approved');
}

export function rejectTutor(db: Db, email: string, side?: Division): string {
  return setTutorStatus(db, email, side, 'rejected');
}

/** Activates a pending subscription for a month and books the tutor's commission for it. */
export function verifyPayment(db: Db, subscriptionId: number, now: Date): string {
  return db.transaction((): string => {
    const subscription = db.prepare('SELECT * FROM subscriptions WHERE id = ?').get(subscriptionId) as
      SubscriptionRow | undefined;
    if (!subscription) throw new AdminError(`No subscription ${subscriptionId}.`);
    if (subscription.status !== 'pending') {
      throw new AdminError(`Subscription ${subscriptionId} is ${subscription.status}, not pending.`);
    }
    const pkg = db.prepare('SELECT * FROM packages WHERE id = ?').get(subscription.package_id) as PackageRow;
    const endsAt = addMonth(now);
    db.prepare("UPDATE subscriptions SET status = 'active', verified_at = ?, ends_at = ? WHERE id = ?").run(
      now.toISOString(),
      endsAt.toISOString(),
      subscription.id,
    );
    const amount = Math.round(pkg.price * pkg.commission_rate) / 100;
    db.prepare(
      `INSERT INTO commissions (tutor_id, subscription_id, month_key, package_amount, rate, amount, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(
      subscription.tutor_id,
      subscription.id,
      monthKeyOf(now),
      pkg.price,
      pkg.commission_rate,
      amount,
      now.toISOString(),
    );
    return `Subscription ${subscription.id} is active until ${endsAt.toISOString()}; commission Rs ${amount}.`;
  })();
}

function latestDocument(db: Db, userId: number): IdentityRow | undefined {
  return db
    .prepare('SELECT * FROM identity_documents WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as IdentityRow | undefined;
}

function reviewIdentity(
  db: Db,
  email: string,
  side: Division | undefined,
  from: readonly string[],
  to: string,
  note: string | null,
  now: Date,
): string {
  const candidates = accountsOf(db, email, side)
    .map((user) => ({ user, document: latestDocument(db, user.id) }))
    .filter((entry) => entry.document && from.includes(entry.document.status));
  const { user, document } = single(candidates, `identity document that is ${from.join(' or ')}`, email);
  db.prepare('UPDATE identity_documents SET status = ?, note = ?, reviewed_at = ? WHERE id = ?').run(
    to,
    note,
    now.toISOString(),
    document!.id,
  );
  return `The identity document of ${user.name} (${user.email}, ${user.division}) is now ${to}.`;
}

export function verifyIdentity(db: Db, email: string, now: Date, side?: Division): string {
  return reviewIdentity(db, email, side, ['pending'], 'approved', null, now);
}

export function rejectIdentity(db: Db, email: string, note: string, now: Date, side?: Division): string {
  return reviewIdentity(db, email, side, ['pending'], 'rejected', note, now);
}

/** Asks for a new document, also after an approval (a replacement goes through here). */
export function reopenIdentity(db: Db, email: string, note: string, now: Date, side?: Division): string {
  return reviewIdentity(db, email, side, ['approved', 'rejected', 'pending'], 'open', note, now);
}

/** Everything that waits for an admin, as printable lines. */
export function pendingReport(db: Db): string[] {
  const lines: string[] = [];
  const tutors = db
    .prepare(
      `SELECT u.email, u.name, u.role, u.division FROM tutor_profiles p JOIN users u ON u.id = p.user_id
       WHERE p.status = 'pending' ORDER BY p.id`,
    )
    .all() as Pick<UserRow, 'email' | 'name' | 'role' | 'division'>[];
  lines.push(`Tutor profiles waiting for approval: ${tutors.length}`);
  for (const t of tutors) lines.push(`  ${t.email}  ${t.name} (${t.role}, ${t.division})`);
  const payments = db
    .prepare(
      `SELECT s.id, s.created_at, st.email AS student, tu.email AS tutor, p.name AS package, p.price
       FROM subscriptions s JOIN users st ON st.id = s.student_id JOIN users tu ON tu.id = s.tutor_id
       JOIN packages p ON p.id = s.package_id WHERE s.status = 'pending' ORDER BY s.id`,
    )
    .all() as {
    id: number;
    created_at: string;
    student: string;
    tutor: string;
    package: string;
    price: number;
  }[];
  lines.push(`Payment slips waiting for verification: ${payments.length}`);
  for (const p of payments) {
    lines.push(`  #${p.id}  ${p.student} -> ${p.tutor}  ${p.package} Rs ${p.price}  (${p.created_at})`);
  }
  const documents = db
    .prepare(
      `SELECT u.email, u.name, u.division, d.kind, d.created_at FROM identity_documents d
       JOIN users u ON u.id = d.user_id
       WHERE d.status = 'pending' AND d.id = (SELECT MAX(id) FROM identity_documents x WHERE x.user_id = d.user_id)
       ORDER BY d.id`,
    )
    .all() as { email: string; name: string; division: string; kind: string; created_at: string }[];
  lines.push(`Identity documents waiting for a check: ${documents.length}`);
  for (const d of documents)
    lines.push(`  ${d.email}  ${d.name} (${d.division})  ${d.kind}  (${d.created_at})`);
  return lines;
}
