/** Where each tab sits in the tutor shell's bottom bar, by the key of its route. */
export const TutorTab = { home: 0, inbox: 1, earn: 2, profile: 3 } as const;
