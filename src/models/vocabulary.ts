// The product's fixed words: the two divisions (sides) of the marketplace and the roles people
// hold on them. Every other module asks here instead of spelling the words again.

/** "tutor" is the learning side, "law" the law-advice side: the words the server sends. */
export type Division = 'tutor' | 'law';

export type LearnerRole = 'student' | 'client';
export type TutorSideRole = 'tutor' | 'lecturer' | 'lawyer' | 'counsel';
/** Every role word the app knows; a record may still carry another word, kept as sent. */
export type Role = LearnerRole | TutorSideRole | 'admin';

export const DIVISIONS: readonly Division[] = ['tutor', 'law'];

/** A reply's "type" as the server stores it; a recorded voice note always makes it "audio". */
export type SentReplyType = 'text' | 'image' | 'video' | 'document' | 'audio';

/** The "kind" of an identity document an account is verified with. */
export type IdentityDocumentKind = 'nic' | 'passport' | 'driving_licence';

/** A division word read from outside (server reply, preferences); anything else is none. */
export function asDivision(value: unknown): Division | undefined {
  return value === 'tutor' || value === 'law' ? value : undefined;
}

/** The side's name as the app shows it. */
export function divisionName(division: Division): string {
  return division === 'law' ? 'Law advice' : 'Learning';
}

const tutorSideRoles: ReadonlySet<string> = new Set<TutorSideRole>([
  'tutor',
  'lecturer',
  'lawyer',
  'counsel',
]);

/** Whether the role answers questions and gives lessons (the tutor side of either division). */
export function isTutorSide(role: string): role is TutorSideRole {
  return tutorSideRoles.has(role);
}

const roleLabels: Record<Role, string> = {
  student: 'Student',
  tutor: 'Tutor',
  lecturer: 'Lecturer',
  client: 'Client',
  lawyer: 'Lawyer',
  counsel: 'Legal counsel',
  admin: 'admin',
};

/** The role's label; a word the app does not know is shown as sent. */
export function roleLabel(role: string): string {
  return Object.hasOwn(roleLabels, role) ? roleLabels[role as Role] : role;
}

const rolesByDivision: Record<Division, readonly [LearnerRole, TutorSideRole, TutorSideRole]> = {
  tutor: ['student', 'tutor', 'lecturer'],
  law: ['client', 'lawyer', 'counsel'],
};

/** The roles a person can register with on a division, the learner's first. */
export function rolesOf(division: Division): readonly Role[] {
  return rolesByDivision[division];
}

/** The role a division's registration starts with: its learner role. */
export function learnerRole(division: Division): LearnerRole {
  return rolesByDivision[division][0];
}
