import { clockTime, noteLength, positionText, spokenPosition, spokenTime } from './playbackTime';

describe('playback times', () => {
  test.each([
    [0, '0:00', '0 seconds'],
    [0.99, '0:00', '0 seconds'],
    [1, '0:01', '1 second'],
    [12.7, '0:12', '12 seconds'],
    [60, '1:00', '1 minute'],
    [65, '1:05', '1 minute 5'],
    [125, '2:05', '2 minutes 5'],
    [720, '12:00', '12 minutes'],
    [-3, '0:00', '0 seconds'],
    [Number.NaN, '0:00', '0 seconds'],
  ])('%p seconds read %j and are said %j', (seconds, clock, spoken) => {
    expect(clockTime(seconds)).toBe(clock);
    expect(spokenTime(seconds)).toBe(spoken);
  });

  test.each([
    ['a position within a known length', 12.4, 65.2, '0:12 / 1:05', '12 seconds of 1 minute 5'],
    ['a short note rounds its length', 0.4, 1.5, '0:00 / 0:02', '0 seconds of 2 seconds'],
    ['a position past the rounded length stops at it', 1.9, 1.4, '0:01 / 0:01', '1 second of 1 second'],
    ['an unknown length (0)', 3.2, 0, '0:03', '3 seconds'],
    ['an endless length, as a browser says of some recordings', 3.2, Infinity, '0:03', '3 seconds'],
  ])('%s', (_name, position, duration, shown, spoken) => {
    expect(positionText(position, duration)).toBe(shown);
    expect(spokenPosition(position, duration)).toBe(spoken);
  });

  test.each([
    [65.4, 65],
    [65.5, 66],
    [0, 0],
    [Infinity, 0],
    [-1, 0],
  ])('noteLength(%p) is %p', (duration, length) => {
    expect(noteLength(duration)).toBe(length);
  });
});
