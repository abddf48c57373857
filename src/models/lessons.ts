// Rules about lessons that both sides' screens apply.
import { lessonWhen } from '../lib/dateText';
import type { LessonModel } from './models';

/** The lessons still to happen: "scheduled" or "live", in list order. */
export function upcomingLessons(lessons: readonly LessonModel[]): LessonModel[] {
  return lessons.filter((lesson) => lesson.status === 'scheduled' || lesson.status === 'live');
}

/**
 * The lesson's day and time; without a time, `whenUnset`: the learner's cards show nothing there,
 * the tutor's history shows the lesson's status instead.
 */
export function lessonTime(lesson: LessonModel, whenUnset: 'nothing' | 'status'): string {
  if (lesson.scheduledAt) return lessonWhen(lesson.scheduledAt);
  return whenUnset === 'status' ? lesson.status : '';
}

/** A lesson's room opens this long before its start; the server refuses an earlier start. */
export const ROOM_OPENS_BEFORE_MS = 15 * 60_000;

/**
 * When the room of a lesson that has not started yet opens, while that moment is still to come;
 * undefined once it may be joined (a live lesson, one without a time, or from 15 minutes before).
 */
export function roomOpensAt(lesson: LessonModel, now: number): Date | undefined {
  if (lesson.status !== 'scheduled' || !lesson.scheduledAt) return undefined;
  const opens = lesson.scheduledAt.getTime() - ROOM_OPENS_BEFORE_MS;
  return now < opens ? new Date(opens) : undefined;
}

/** "The room opens Mon 4 Jan · 12:45, 15 minutes before the start." */
export function roomOpensText(opensAt: Date): string {
  return `The room opens ${lessonWhen(opensAt)}, 15 minutes before the start.`;
}
