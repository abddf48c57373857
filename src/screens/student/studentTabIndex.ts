/** Where each tab sits in the learner shell's bottom bar, by the key of its route. */
export const StudentTab = { home: 0, tutors: 1, ask: 2, profile: 3 } as const;
