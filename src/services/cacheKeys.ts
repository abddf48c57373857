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
