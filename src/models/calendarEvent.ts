// A lesson as an event in the user's own calendar.
import { meetingUri } from './joinLink';
import { lessonHeadline } from './lessonWords';
import type { AppUser, LessonModel } from './models';

export interface CalendarEvent {
  /** The same for every copy of one lesson, so a calendar replaces an older copy of it. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  /** The room link, or empty when the lesson has none. */
  description: string;
  /** The name of a downloaded calendar file, after the lesson. */
  fileName: string;
}

/** The room link as Join opens it; a link that is not a valid address is left as given. */
function roomLink(lesson: LessonModel): string {
  const link = lesson.joinUrl ?? '';
  if (link === '') return '';
  try {
    return meetingUri(link);
  } catch {
    return link;
  }
}

/** Letters and digits of `title` in lower case, joined by hyphens. */
function fileStem(title: string): string {
  const words = title.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  return Array.from(words.join('-')).slice(0, 80).join('').replace(/-+$/, '') || 'lesson';
}

/**
 * The calendar event of a lesson still to happen, at its current time; none for a lesson that
 * is over, cancelled or has no time yet.
 */
export function lessonCalendarEvent(lesson: LessonModel, viewer: AppUser): CalendarEvent | undefined {
  const start = lesson.scheduledAt;
  if (start === undefined || (lesson.status !== 'scheduled' && lesson.status !== 'live')) return undefined;
  const title = lessonHeadline(lesson, viewer);
  return {
    uid: `lesson-${lesson.id}@pelmora.app`,
    title,
    start,
    end: new Date(start.getTime() + lesson.durationMinutes * 60_000),
    description: roomLink(lesson),
    fileName: `${fileStem(title)}.ics`,
  };
}
