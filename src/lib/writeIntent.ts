/**
 * A random key for one user intent. Keys only need to differ between the intents of one account,
 * not to be secret, so where the platform has no `crypto.randomUUID` (Hermes) 128 bits of
 * `Math.random` serve.
 */
export function newIntentKey(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const part = () =>
    Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return `${part()}${part()}${part()}${part()}`;
}

/**
 * The idempotency key of a form's write: every send of the same content (a retry after a failure)
 * carries the same key, so a server that already carried it out answers the first answer again;
 * changed content, or a send that succeeded, starts a new intent with a new key.
 */
export class WriteIntent {
  private current: { content: string; key: string } | undefined;

  constructor(private readonly makeKey: () => string = newIntentKey) {}

  /** The key for sending `content` (any JSON-like value: the form's fields, a record's id). */
  keyFor(content: unknown): string {
    const text = JSON.stringify(content) ?? '';
    if (this.current?.content !== text) this.current = { content: text, key: this.makeKey() };
    return this.current.key;
  }

  /** Runs `write` with the key for `content`; once it succeeds the intent is done. */
  async send<T>(content: unknown, write: (idempotencyKey: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(content);
    const result = await write(key);
    if (this.current?.key === key) this.current = undefined;
    return result;
  }
}
