/**
 * The keys of the client's response cache, named once for the endpoints that fill and drop them
 * and for the screens that drop them. Ids are given in their path form (`pathId`); an absent
 * parameter stands as the empty text.
 */
export const CacheKeys = {
  me: 'me',
  tracks: 'tracks:tutor',
  subscriptions: 'subscriptions',
  /** The purchases themselves; forgetting "subscriptions" forgets them too. */
  subscriptionList: 'subscriptions:list',
  questions: 'questions',
  lessons: 'lessons',
  earnings: 'earnings',
  subjects: (division: string | undefined, track: string | undefined) =>
    `subjects:${division ?? ''}:${track ?? ''}`,
  tutors: (division: string | undefined, subject: string | undefined) =>
    `tutors:${division ?? ''}:${subject ?? ''}`,
  tutor: (profileId: string) => `tutor:${profileId}`,
  packages: (division: string | undefined) => `packages:${division ?? ''}`,
  question: (questionId: string) => `question:${questionId}`,
} as const;

/**
 * How long each entry's answer is reused, in seconds, by its key's name above: a few seconds for
 * what changes with every reply or lesson, minutes for the catalogue.
 */
export const CacheAges: Readonly<Record<keyof typeof CacheKeys, number>> = {
  me: 300,
  tracks: 600,
  subjects: 600,
  packages: 600,
  tutors: 120,
  tutor: 120,
  subscriptions: 60,
  subscriptionList: 60,
  earnings: 60,
  questions: 45,
  lessons: 45,
  question: 20,
};
