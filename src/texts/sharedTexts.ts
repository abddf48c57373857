// The shared screens' words that differ between the learning and the law-advice side.

export interface SharedTexts {
  /** The one who answers, as a title or label ("Tutor"), and inside a sentence ("tutor"). */
  tutorTitle: string;
  tutorWord: string;
  /** The one who asks, as a title or label ("Student"), and inside a sentence ("student"). */
  learnerTitle: string;
  learnerWord: string;
  /** What the text reply's field starts with. */
  replyStart: string;
  /** The question of the close confirmation. */
  closeQuestion: string;
  /** The live lesson page's bar title, and the panel title when the lesson has none. */
  lessonBarTitle: string;
  lessonTitle: string;
  /** The heading over a tutor's packages, and the line under it. */
  choosePackage: string;
  payFor: (tutorName: string) => string;
  /** The line on a package card under its description. */
  packageTerms: (weeklyHours: number) => string;
  /** A note at the end of the tutor's profile card; none on the learning side. */
  profileNote: string | undefined;
  /** A lesson page whose lesson the server no longer lists. */
  lessonGone: string;
  /** The move form of a lesson that has started or ended. */
  lessonNotMovable: string;
  /** What "Share screen" says before the lesson is joined. */
  joinToShare: string;
  /** "Add to calendar" on a phone without a calendar app. */
  noCalendar: string;
}

export const learningSharedTexts: SharedTexts = {
  tutorTitle: 'Tutor',
  tutorWord: 'tutor',
  learnerTitle: 'Student',
  learnerWord: 'student',
  replyStart: 'Here is a quick explanation from your tutor.',
  closeQuestion:
    'Close this question? You can still open it and read the replies. No new replies can be added.',
  lessonBarTitle: 'Live classroom',
  lessonTitle: 'Live class',
  choosePackage: 'Choose a package',
  payFor: (tutorName) => `Pay ${tutorName} for this package.`,
  packageTerms: (weeklyHours) => `${weeklyHours} hrs live / week · Instant questions`,
  profileNote: undefined,
  lessonGone: 'This class is no longer on your list. It may have been cancelled.',
  lessonNotMovable: 'This class has started or ended, so its time can no longer change.',
  joinToShare: 'Join the class, then tap Share inside the live room.',
  noCalendar: 'Install a calendar app to add this lesson.',
};

export const lawSharedTexts: SharedTexts = {
  tutorTitle: 'Adviser',
  tutorWord: 'adviser',
  learnerTitle: 'Client',
  learnerWord: 'client',
  replyStart: 'Here is guidance on your question.',
  closeQuestion: 'Close this question? You can still read it. No new replies can be added.',
  lessonBarTitle: 'Consultation',
  lessonTitle: 'Consultation',
  choosePackage: 'Choose a consultation',
  payFor: (tutorName) => `Pay ${tutorName} for this advice.`,
  packageTerms: () => 'Consultation with this adviser',
  profileNote: 'This is general guidance, not a court filing.',
  lessonGone: 'This consultation is no longer on your list. It may have been cancelled.',
  lessonNotMovable: 'This consultation has started or ended, so its time can no longer change.',
  joinToShare: 'Join the consultation, then tap Share inside the live room.',
  noCalendar: 'Install a calendar app to add this consultation.',
};
