// When a finished recording counts as a voice note. Android's recorder fails on a stop that comes
// right after the start, yet its file path stays set; a take is kept only when nothing went wrong
// and there is something to hear.

/** The shortest take that is kept. */
export const SHORTEST_TAKE_MS = 1000;

export interface TakeReport {
  /** The recorder reported an error while recording or stopping. */
  failed: boolean;
  durationMs: number;
  /** The finished file's size; undefined when there is no file. */
  bytes: number | undefined;
}

export function isSoundTake({ failed, durationMs, bytes }: TakeReport): boolean {
  return !failed && durationMs >= SHORTEST_TAKE_MS && (bytes ?? 0) > 0;
}
