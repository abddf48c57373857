// The auth screens' words that differ between the learning and the law-advice side.

export interface AuthTexts {
  /** Under the side tabs: who the side is for. */
  caption: string;
  /** The heading of a teacher registration's subject list, and its hint. */
  subjectHeading: string;
  subjectHint: string;
  /** The banner when a teacher registers without picking anything. */
  nothingPicked: string;
}

export const learningAuthTexts: AuthTexts = {
  caption: 'Students, tutors, and lecturers.',
  subjectHeading: 'Subjects you teach',
  subjectHint: 'Pick A/L, O/L, or Grade 5 subjects. Students will find you under those lists.',
  nothingPicked: 'Pick the subjects you teach.',
};

export const lawAuthTexts: AuthTexts = {
  caption: 'Clients, lawyers, and legal counsel.',
  subjectHeading: 'Practice areas',
  subjectHint: 'Pick every area clients should find you in.',
  nothingPicked: 'Pick the practice areas you work in.',
};
