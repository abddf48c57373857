import { format } from 'date-fns/format';

/** A lesson's day and time in local time: "Mon 21 Dec · 15:30". */
export function lessonWhen(date: Date): string {
  return format(date, 'EEE d MMM · HH:mm');
}

/** A day as a short date: "Jan 2". */
export function monthDay(date: Date): string {
  return format(date, 'MMM d');
}
