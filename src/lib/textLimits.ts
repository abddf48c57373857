/** The longest texts the server takes, in characters after trimming. */
export const TEXT_LIMITS = { question: 5000, reply: 5000, about: 2000, lessonTitle: 120 } as const;

/** From this share of its limit on, a field shows how much of it is used. */
const NEAR_SHARE = 0.8;

function grouped(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The counter a field shows as its text nears `limit` ("4,120 / 5,000"), counted as the server
 * counts (trimmed), with whether it is over; nothing while the text is well within it.
 */
export function lengthCounter(text: string, limit: number): { text: string; over: boolean } | undefined {
  const length = text.trim().length;
  if (length < limit * NEAR_SHARE) return undefined;
  return { text: `${grouped(length)} / ${grouped(limit)}`, over: length > limit };
}
