// How far a voice note has played, as shown ("0:12 / 1:05") and as a screen reader says it.

const whole = (seconds: number) => Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));

/** "m:ss": 0:05, 1:05, 12:00. */
export function clockTime(seconds: number): string {
  const total = whole(seconds);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** "12 seconds", "1 second", "1 minute 5", "2 minutes". */
export function spokenTime(seconds: number): string {
  const total = whole(seconds);
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  if (minutes === 0) return rest === 1 ? '1 second' : `${rest} seconds`;
  const head = minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return rest === 0 ? head : `${head} ${rest}`;
}

/** The note's length in whole seconds, rounded: a note of 1.5 s lasts "0:02". */
export function noteLength(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0;
}

/** "0:12 / 1:05"; the position alone while the length is not known. */
export function positionText(position: number, duration: number): string {
  const length = noteLength(duration);
  return length === 0
    ? clockTime(position)
    : `${clockTime(Math.min(position, length))} / ${clockTime(length)}`;
}

/** "12 seconds of 1 minute 5"; the position alone while the length is not known. */
export function spokenPosition(position: number, duration: number): string {
  const length = noteLength(duration);
  return length === 0
    ? spokenTime(position)
    : `${spokenTime(Math.min(position, length))} of ${spokenTime(length)}`;
}
