// Which lesson reminders the device should hold, worked out from the lessons list alone: a pure
// rule, so the planner can run it on every load and loading the same list twice changes nothing.
import { format } from 'date-fns/format';

import type { AppUser, LessonModel } from '../models/models';
import { lessonHeadline, lessonKind, ownTitle } from '../models/lessonWords';

/** How long before a lesson its reminder comes, or no reminders at all. */
export type ReminderLead = 'off' | 5 | 15 | 30 | 60;

export const REMINDER_LEADS: readonly ReminderLead[] = ['off', 5, 15, 30, 60];

export const DEFAULT_REMINDER_LEAD: ReminderLead = 15;

/** One reminder as the device holds it: keyed by its lesson, with the exact words it shows. */
export interface Reminder {
  lessonId: number;
  /** The signed-in user it was planned for; a tap while someone else is signed in shows nothing. */
  userId: number;
  /** When it shows, in epoch milliseconds. */
  at: number;
  title: string;
  body: string;
}

export interface ReminderChanges {
  add: Reminder[];
  /** Lesson ids whose reminder goes; a moved or reworded one is dropped and added again. */
  drop: number[];
}

export interface PlanInput {
  lessons: readonly LessonModel[];
  /** Signed out: no user, and every reminder goes. */
  viewer: AppUser | undefined;
  lead: ReminderLead;
  now: number;
  planned: readonly Reminder[];
}

/** The reminder's heading and words, in the device's local time. */
export function reminderWords(
  lesson: LessonModel,
  viewer: AppUser,
  start: Date,
): { title: string; body: string } {
  const title = ownTitle(lesson) ?? lessonKind(viewer);
  return { title, body: `${lessonHeadline(lesson, viewer)} at ${format(start, 'HH:mm')}` };
}

/** The reminders the lessons call for, keyed by lesson id. */
export function wantedReminders({
  lessons,
  viewer,
  lead,
  now,
}: Omit<PlanInput, 'planned'>): Map<number, Reminder> {
  const wanted = new Map<number, Reminder>();
  if (viewer === undefined || lead === 'off') return wanted;
  for (const lesson of lessons) {
    const start = lesson.scheduledAt;
    if (lesson.status !== 'scheduled' || start === undefined) continue;
    const at = start.getTime() - lead * 60_000;
    if (at <= now) continue;
    wanted.set(lesson.id, {
      lessonId: lesson.id,
      userId: viewer.id,
      at,
      ...reminderWords(lesson, viewer, start),
    });
  }
  return wanted;
}

function sameReminder(a: Reminder, b: Reminder): boolean {
  return a.at === b.at && a.userId === b.userId && a.title === b.title && a.body === b.body;
}

/** What to add and what to drop so that the planned reminders match the lessons. */
export function planReminders(input: PlanInput): ReminderChanges {
  const wanted = wantedReminders(input);
  const planned = new Map(input.planned.map((reminder) => [reminder.lessonId, reminder]));
  const drop = [...planned.values()]
    .filter((reminder) => {
      const next = wanted.get(reminder.lessonId);
      return next === undefined || !sameReminder(reminder, next);
    })
    .map((reminder) => reminder.lessonId);
  const add = [...wanted.values()].filter((reminder) => {
    const held = planned.get(reminder.lessonId);
    return held === undefined || !sameReminder(held, reminder);
  });
  return { add, drop };
}
