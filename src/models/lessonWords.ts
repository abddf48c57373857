// How a lesson is named to its viewer outside the lesson screens: in reminders and calendars.
import type { AppUser, LessonModel } from './models';
import { isTutorSide } from './vocabulary';

// The server names a title-less lesson after the side ("Live class", "Consultation") and the
// decoder fills in "Lesson" when the title is missing; neither is a title worth repeating.
const placeholderTitles: ReadonlySet<string> = new Set(['', 'Lesson', 'Live class', 'Consultation']);

/** The lesson's own title, or undefined when it only has a placeholder. */
export function ownTitle(lesson: LessonModel): string | undefined {
  const title = lesson.title.trim();
  return placeholderTitles.has(title) ? undefined : title;
}

/** What a lesson is called on the viewer's side: "Consultation" or "Live class". */
export function lessonKind(viewer: AppUser): string {
  return viewer.isLaw ? 'Consultation' : 'Live class';
}

/** The other person of the lesson: the tutor for a learner, the learner for a tutor. */
function otherName(lesson: LessonModel, viewer: AppUser): string | undefined {
  const other = isTutorSide(viewer.role) ? lesson.student : lesson.tutor;
  const name = other?.name.trim() ?? '';
  return name === '' ? undefined : name;
}

/** "Live class: <title> with <name>" or "Consultation with <name>", leaving out what is unknown. */
export function lessonHeadline(lesson: LessonModel, viewer: AppUser): string {
  const title = ownTitle(lesson);
  const kind = lessonKind(viewer);
  const what = viewer.isLaw || title === undefined ? kind : `${kind}: ${title}`;
  const name = otherName(lesson, viewer);
  return name === undefined ? what : `${what} with ${name}`;
}
