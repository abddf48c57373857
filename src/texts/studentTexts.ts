// The student screens' words that differ between the learning and the law-advice side.

export interface StudentTexts {
  /** The title of the shell's second tab, the list of people to learn from. */
  peopleTab: string;
  /** The home's greeting; the first name is missing without a user. */
  greeting: (firstName: string | undefined) => string;
  /** The home header's caption while nothing is chosen. */
  nothingChosen: string;
  upcomingTitle: string;
  upcomingSubtitle: string;
  noUpcoming: string;
  /** The empty upcoming list's action, which opens the people tab. */
  browsePeople: string;
  recentTitle: string;
  recentSubtitle: string;
  /** The empty question list's action, which opens the ask tab. */
  askAction: string;
  /** The lesson card's button into the live lesson. */
  joinLesson: string;
  /** The title bar of the ask tab. */
  askTitle: string;
  askHeading: string;
  /** The line under the ask form's heading; the area is missing until one has loaded. */
  askLead: (areaName: string | undefined) => string;
  /** The label of the choice of whom to ask, and how each person is listed in it. */
  addresseeLabel: string;
  addressee: (name: string, role: string) => string;
  /** Shown in place of that choice when nobody can be asked. */
  nobodyToAsk: string;
  /** The ask form's line naming the practice area a question is filed under; none on the Learning side, which picks a subject. */
  filedUnder: ((area: string) => string) | undefined;
}

export const learningStudentTexts: StudentTexts = {
  peopleTab: 'Tutors',
  greeting: (firstName) => `Ayubowan, ${firstName ?? 'Student'}`,
  nothingChosen: 'Choose what you are studying',
  upcomingTitle: 'Upcoming live lesson',
  upcomingSubtitle: 'Scheduled with your tutor',
  noUpcoming:
    'No live class is booked yet. After payment is verified, your teacher sets the day and time here.',
  browsePeople: 'Browse tutors',
  recentTitle: 'Recent support',
  recentSubtitle: 'Questions you have sent',
  askAction: 'Ask a question',
  joinLesson: 'Join class',
  askTitle: 'Instant question',
  askHeading: 'Ask your tutor anytime',
  askLead: () => 'Your tutor replies here.',
  addresseeLabel: 'Tutor',
  addressee: (name) => name,
  nobodyToAsk: 'You can ask a tutor after you have an active paid package with them.',
  filedUnder: undefined,
};

export const lawStudentTexts: StudentTexts = {
  peopleTab: 'Advisers',
  greeting: (firstName) => `Hello, ${firstName ?? 'Client'}`,
  nothingChosen: 'Choose a practice area',
  upcomingTitle: 'Upcoming consultation',
  upcomingSubtitle: 'Booked with a lawyer or counsel',
  noUpcoming: 'No consultation is booked yet. After payment is verified, your adviser sets the time here.',
  browsePeople: 'Browse advisers',
  recentTitle: 'Recent questions',
  recentSubtitle: 'Advice you have asked for',
  askAction: 'Ask for advice',
  joinLesson: 'Join consultation',
  askTitle: 'Ask for advice',
  askHeading: 'Ask a lawyer or counsel',
  askLead: (areaName) => `General guidance on ${areaName ?? 'this practice area'}. Not a court filing.`,
  addresseeLabel: 'Lawyer or counsel',
  addressee: (name, role) => `${name} · ${role}`,
  nobodyToAsk: 'You can ask an adviser after you have an active paid package with them.',
  filedUnder: (area) => `Practice area: ${area}`,
};
