// The learner's package purchases as "/my-subscriptions" lists them, and what a purchase means
// for paying again: one waiting for its slip to be verified, or one still running.
import { monthDay } from '../lib/dateText';
import { dateOf, dateTimeOrNull, expectObject, intOrNull, textOr } from './reading';

export class SubscriptionRecord {
  private constructor(
    readonly id: number | undefined,
    readonly tutorId: number | undefined,
    readonly packageId: number | undefined,
    readonly status: string,
    private readonly createdAtMillis: number | undefined,
    private readonly endsAtMillis: number | undefined,
  ) {}

  static fromJson(json: unknown): SubscriptionRecord {
    const o = expectObject(json);
    return new SubscriptionRecord(
      intOrNull(o.id),
      intOrNull(o.tutor_id),
      intOrNull(o.package_id),
      textOr(o.status, 'status', ''),
      dateTimeOrNull(o.created_at),
      dateTimeOrNull(o.ends_at),
    );
  }

  get createdAt(): Date | undefined {
    return dateOf(this.createdAtMillis);
  }

  get endsAt(): Date | undefined {
    return dateOf(this.endsAtMillis);
  }
}

export type PaymentStatus =
  | { readonly kind: 'waiting'; readonly sentAt: Date | undefined }
  | { readonly kind: 'active'; readonly until: Date | undefined };

/**
 * Where the learner stands with `packageId` from the tutor with user id `tutorId`: a payment
 * waiting for verification comes first (paying again would pay twice), then a subscription that
 * has not ended. Undefined when neither.
 */
export function paymentStatus(
  subscriptions: readonly SubscriptionRecord[],
  tutorId: number,
  packageId: number,
  nowMs: number,
): PaymentStatus | undefined {
  const same = subscriptions.filter((item) => item.tutorId === tutorId && item.packageId === packageId);
  const waiting = same.find((item) => item.status === 'pending');
  if (waiting) return { kind: 'waiting', sentAt: waiting.createdAt };
  const active = same.find(
    (item) => item.status === 'active' && (item.endsAt === undefined || item.endsAt.getTime() > nowMs),
  );
  return active ? { kind: 'active', until: active.endsAt } : undefined;
}

/** "Payment sent on Jan 2, waiting for verification" or "Active until Feb 3". */
export function paymentStatusText(status: PaymentStatus): string {
  if (status.kind === 'waiting') {
    return status.sentAt
      ? `Payment sent on ${monthDay(status.sentAt)}, waiting for verification`
      : 'Payment sent, waiting for verification';
  }
  return status.until ? `Active until ${monthDay(status.until)}` : 'Active';
}
