/**
 * How long a request may go without an answer before the app gives up and says so. Every limit the
 * client applies lives here.
 */
export interface TimeLimits {
  /**
   * A read or a small write, from sending to the last byte of the answer. These answers are a few
   * kilobytes: even on a weak mobile link they arrive within seconds, so after 20 s the request is
   * stuck (a lift, a dead cell) and trying again is the better offer than a spinner.
   */
  readMs: number;
  /**
   * An upload fails only when no bytes have moved, in either direction, for this long. A 100 MB
   * video on slow mobile data takes many minutes, so a total limit would fail honest uploads; 30 s
   * without a single byte is longer than any hand-over between cells, and waiting for the server's
   * answer after the last byte gets the same allowance.
   */
  uploadStallMs: number;
}

export const defaultTimeLimits: Readonly<TimeLimits> = Object.freeze({
  readMs: 20_000,
  uploadStallMs: 30_000,
});

/** The health probe's fixed limit: it only asks whether the server is up, so a short wait says enough. */
export const HEALTH_PROBE_MS = 4000;

/** The timer functions the client waits with; tests may hand in their own. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
