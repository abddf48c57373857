// The tutor screens' words that differ between the learning and the law-advice side.

export interface TutorTexts {
  /** The approval card while an admin has not yet approved the profile of the given role. */
  awaitingApproval: (role: string) => string;
  /** The home's count of questions still waiting. */
  openQuestions: string;
  /** The home's count of loaded lessons. */
  lessonsLoaded: string;
  /** The home's button (and the empty history's action) that sets up a lesson. */
  scheduleLesson: string;
  historyTitle: string;
  historySubtitle: string;
  /** The empty lesson history. */
  noLessons: string;
  /** The label of a lesson card's actions menu. */
  lessonActions: string;
  /** The menu entry that opens the lesson's room. */
  openLesson: string;
  /** The inbox tab's title. */
  inboxTitle: string;
  /** The scheduling screen's title for a new lesson. */
  scheduleHeading: string;
  /** The scheduling screen's title when moving a lesson. */
  moveHeading: string;
  /** The scheduling form's opening sentence. */
  scheduleLead: string;
  /** The label of the learner choice. */
  learnerLabel: string;
  /** Shown in place of the learner choice when nobody has paid yet. */
  noPaidLearners: string;
  titleLabel: string;
  /** The question before a lesson is cancelled: "Cancel this lesson with Amaya on Mon 4 Jan · 13:00?" */
  cancelQuestion: (learner: string | undefined, when: string | undefined) => string;
  /** Its button that cancels. */
  cancelConfirm: string;
  /** The scheduling form's button for a new lesson. */
  saveLesson: string;
  /** Why the scheduling form cannot save without a paying learner. */
  needsPaidLearner: string;
}

const awaitingApproval = (learners: string) => (role: string) =>
  `Waiting for admin approval. ${learners} cannot see this ${role} until an admin approves it.`;

const scheduleLead = (learner: string) =>
  `Pick the ${learner} and the time. Video and screen share open in the same room when you both join.`;

const cancelQuestion = (lesson: string) => (learner: string | undefined, when: string | undefined) =>
  `Cancel this ${lesson}${learner ? ` with ${learner}` : ''}${when ? ` on ${when}` : ''}?`;

export const learningTutorTexts: TutorTexts = {
  awaitingApproval: awaitingApproval('Students'),
  openQuestions: 'Open student questions',
  lessonsLoaded: 'Lessons loaded',
  scheduleLesson: 'Schedule a live class',
  historyTitle: 'Lesson history',
  historySubtitle: 'Sessions with your students',
  noLessons: 'No live classes yet. After a student pays, schedule the time here.',
  lessonActions: 'Lesson actions',
  openLesson: 'Open class',
  inboxTitle: 'Student questions',
  scheduleHeading: 'Schedule class',
  moveHeading: 'Move class',
  scheduleLead: scheduleLead('student'),
  learnerLabel: 'Student',
  noPaidLearners: 'No active paid student yet. After admin verifies a payment, that student appears here.',
  titleLabel: 'Class title (optional)',
  cancelQuestion: cancelQuestion('lesson'),
  cancelConfirm: 'Cancel lesson',
  saveLesson: 'Save class',
  needsPaidLearner: 'A paid student is needed before you can set a class time.',
};

export const lawTutorTexts: TutorTexts = {
  awaitingApproval: awaitingApproval('Clients'),
  openQuestions: 'Open client questions',
  lessonsLoaded: 'Consultations loaded',
  scheduleLesson: 'Set a consultation time',
  historyTitle: 'Consultation history',
  historySubtitle: 'Sessions with your clients',
  noLessons: 'No consultations yet. After a client pays, set the time here.',
  lessonActions: 'Consultation actions',
  openLesson: 'Open consultation',
  inboxTitle: 'Client questions',
  scheduleHeading: 'Set consultation',
  moveHeading: 'Move consultation',
  scheduleLead: scheduleLead('client'),
  learnerLabel: 'Client',
  noPaidLearners: 'No active paid client yet. After admin verifies a payment, that person appears here.',
  titleLabel: 'Title (optional)',
  cancelQuestion: cancelQuestion('consultation'),
  cancelConfirm: 'Cancel consultation',
  saveLesson: 'Save consultation',
  needsPaidLearner: 'A paid client is needed before you can set a consultation time.',
};
