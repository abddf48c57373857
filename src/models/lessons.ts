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
