// The values behind the lesson scheduling form: lengths, learner choices and the time window.
import type { LessonLearner } from '../../models/lessonAnswers';
import type { LessonModel } from '../../models/models';

export const lessonLengths: readonly { minutes: number; label: string }[] = [
  { minutes: 30, label: '30 minutes' },
  { minutes: 45, label: '45 minutes' },
  { minutes: 60, label: '1 hour' },
  { minutes: 90, label: '1 hour 30 minutes' },
  { minutes: 120, label: '2 hours' },
];

/** The latest day that can be chosen lies this far from now: 180 days. */
export const PICK_WINDOW_MS = 15_552_000 * 1000;

const HOUR_MS = 3_600_000;

export interface LearnerChoice {
  id: number;
  label: string;
}

/** The drop-down entries: one per learner with a usable id (any other could never be scheduled with). */
export function learnerChoices(learners: readonly LessonLearner[]): LearnerChoice[] {
  return learners.flatMap(({ studentId, studentName, packageName }) =>
    studentId === undefined ? [] : [{ id: studentId, label: `${studentName} · ${packageName ?? 'Package'}` }],
  );
}

/** The learner preselected once the list arrives: the first entry's student, if it has one. */
export function firstLearnerId(learners: readonly LessonLearner[]): number | undefined {
  return learners[0]?.studentId;
}

export interface FormStart {
  title: string;
  studentId: number | undefined;
  when: Date;
  minutes: number;
}

/** The form's first values: a new lesson an hour from now, or the given lesson as it stands. */
export function formStart(lesson: LessonModel | undefined, now: Date): FormStart {
  const inAnHour = new Date(now.getTime() + HOUR_MS);
  if (!lesson) return { title: '', studentId: undefined, when: inAnHour, minutes: 60 };
  return {
    title: lesson.title,
    studentId: lesson.student?.id,
    when: lesson.scheduledAt ? new Date(lesson.scheduledAt.getTime()) : inAnHour,
    minutes: lesson.durationMinutes,
  };
}

/** The days the date picker offers: from the start of today to 180 days from now. */
export function pickWindow(now: Date): { minimumDate: Date; maximumDate: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { minimumDate: today, maximumDate: new Date(now.getTime() + PICK_WINDOW_MS) };
}

/** `value` moved into the window, so a lesson in the past opens the picker on today. */
export function clampToWindow(value: Date, window: { minimumDate: Date; maximumDate: Date }): Date {
  const time = Math.min(
    Math.max(value.getTime(), window.minimumDate.getTime()),
    window.maximumDate.getTime(),
  );
  return new Date(time);
}

/** The picked day at the picked hour and minute, local time, zero seconds. */
export function combineDayAndTime(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** Shown when the chosen day and time lies in the past; the server refuses such a time too. */
export const PAST_TIME = 'That time has passed. Pick a later one.';

/** Whether a lesson at `when` would start before `now`: the picker limits the day, not the time. */
export function hasPassed(when: Date, now: Date): boolean {
  return when.getTime() <= now.getTime();
}
