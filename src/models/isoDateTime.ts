// ISO 8601 date-times as the server sends them, read into milliseconds since the epoch:
//   2024-05-01  20240501  2024-05-01T10:00  2024-05-01 10:00:00.123456  20240501T100000Z
//   2024-05-01T10:00:00+05:30  2024-05-01T10:00:00-0800  2024-05-01T10+02
// A zone designator gives an instant in UTC; without one the fields are read as local time.
// Hyphens in the date and colons in the time are each all-or-nothing ("2024-0501" is rejected);
// the offset may be written with or without its colon. Field values are range-checked rather than
// rolled over, so "2024-02-30" or "25:00" give undefined instead of a silently different moment.
// Lower-case "t" and "z" are accepted as RFC 3339 allows.

const ZERO = 48;
const HYPHEN = 45;
const COLON = 58;
const PLUS = 43;
const SPACE = 32;
const DOT = 46;
const COMMA = 44;

/** The value of `count` decimal digits at `pos`, or -1 when any of them is not a digit. */
function digitsAt(text: string, pos: number, count: number): number {
  if (pos + count > text.length) return -1;
  let value = 0;
  for (let i = pos; i < pos + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

function isDigitAt(text: string, pos: number): boolean {
  const d = text.charCodeAt(pos) - ZERO; // NaN past the end, which fails both comparisons
  return d >= 0 && d <= 9;
}

/** Days from 1970-01-01 to a proleptic Gregorian date (year 0 and later); plain arithmetic, no Date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The instant one of the forms above names, in epoch milliseconds; undefined when it is none. */
export function parseIsoDateTime(text: string): number | undefined {
  const len = text.length;
  const year = digitsAt(text, 0, 4);
  if (year < 0) return undefined;

  let pos = 4;
  const hyphens = text.charCodeAt(pos) === HYPHEN;
  if (hyphens) pos++;
  const month = digitsAt(text, pos, 2);
  pos += 2;
  if (hyphens) {
    if (text.charCodeAt(pos) !== HYPHEN) return undefined;
    pos++;
  }
  const day = digitsAt(text, pos, 2);
  pos += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millis = 0;
  let offsetMinutes = 0;
  let zoned = false;

  if (pos < len) {
    const sep = text.charCodeAt(pos);
    if (sep !== 84 /* T */ && sep !== 116 /* t */ && sep !== SPACE) return undefined;
    pos++;

    hour = digitsAt(text, pos, 2);
    if (hour < 0 || hour > 23) return undefined;
    pos += 2;

    // The first separator after the hour decides whether this time is written with colons.
    const colons = text.charCodeAt(pos) === COLON;
    if (colons || isDigitAt(text, pos)) {
      if (colons) pos++;
      minute = digitsAt(text, pos, 2);
      if (minute < 0 || minute > 59) return undefined;
      pos += 2;

      const hasSeconds = colons ? text.charCodeAt(pos) === COLON : isDigitAt(text, pos);
      if (hasSeconds) {
        if (colons) pos++;
        second = digitsAt(text, pos, 2);
        if (second < 0 || second > 59) return undefined;
        pos += 2;

        const mark = text.charCodeAt(pos);
        if (mark === DOT || mark === COMMA) {
          pos++;
          const start = pos;
          while (isDigitAt(text, pos)) pos++;
          if (pos === start) return undefined;
          // Milliseconds are all a Date holds; finer digits are dropped, not rounded.
          let scale = 100;
          for (let i = start; i < pos && i < start + 3; i++) {
            millis += (text.charCodeAt(i) - ZERO) * scale;
            scale /= 10;
          }
        }
      }
    }

    if (pos < len) {
      const zone = text.charCodeAt(pos);
      zoned = true;
      if (zone === 90 /* Z */ || zone === 122 /* z */) {
        pos++;
      } else if (zone === PLUS || zone === HYPHEN) {
        pos++;
        const offsetHours = digitsAt(text, pos, 2);
        if (offsetHours < 0 || offsetHours > 23) return undefined;
        pos += 2;
        let offsetMins = 0;
        if (pos < len) {
          if (text.charCodeAt(pos) === COLON) pos++;
          offsetMins = digitsAt(text, pos, 2);
          if (offsetMins < 0 || offsetMins > 59) return undefined;
          pos += 2;
        }
        offsetMinutes = (offsetHours * 60 + offsetMins) * (zone === PLUS ? 1 : -1);
      } else {
        return undefined;
      }
      if (pos !== len) return undefined;
    }
  }

  if (zoned) {
    const minutes = (daysFromCivil(year, month, day) * 24 + hour) * 60 + minute - offsetMinutes;
    return minutes * 60000 + second * 1000 + millis;
  }
  const local = new Date(year, month - 1, day, hour, minute, second, millis);
  // The Date constructor reads years 0-99 as 1900-1999.
  if (year < 100) local.setFullYear(year, month - 1, day);
  return local.getTime();
}
