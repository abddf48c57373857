// The account screens' words that differ between the learning and the law-advice side.
import { divisionName } from '../models/vocabulary';

export interface AccountTexts {
  /** The side's name on the account facts. */
  sideName: string;
  /** The profile card's title when the profile lists no subjects. */
  profileTitle: string;
  /** The heading over the subject choice when editing the profile. */
  subjectsHeading: string;
  /** Saving stops with this when every subject was unticked. */
  keepOneSubject: string;
  /** The forgot-password form's opening sentence. */
  resetsAccount: string;
  /** The reminder setting's title, its line, and why the app asks to show notices. */
  remindersTitle: string;
  remindersLead: string;
  remindersReason: string;
}

const remindersReason = (sessions: string) =>
  `Pelmora can remind you a few minutes before each ${sessions}, even when the app is closed. Allow notifications for these reminders?`;

export const learningAccountTexts: AccountTexts = {
  sideName: divisionName('tutor'),
  profileTitle: 'Subjects',
  subjectsHeading: 'Subjects you teach',
  keepOneSubject: 'Keep at least one subject.',
  resetsAccount: 'This resets the Learning account for this email.',
  remindersTitle: 'Lesson reminders',
  remindersLead: 'A notice before every live class or consultation.',
  remindersReason: remindersReason('live class or consultation'),
};

export const lawAccountTexts: AccountTexts = {
  sideName: divisionName('law'),
  profileTitle: 'Practice',
  subjectsHeading: 'Practice areas',
  keepOneSubject: 'Keep at least one practice area.',
  resetsAccount: 'This resets the Law advice account for this email.',
  remindersTitle: 'Consultation reminders',
  remindersLead: 'A notice before every consultation.',
  remindersReason: remindersReason('consultation'),
};
