// The sign-in form's fixed words and the small rules it decides by. Plain functions, so the
// form's hook and its views share one source for every text.

export type Side = 'tutor' | 'law';

export type RoleChoice = { word: string; label: string; teacher: boolean };

const rolesBySide: Record<Side, readonly RoleChoice[]> = {
  tutor: [
    { word: 'student', label: 'Student', teacher: false },
    { word: 'tutor', label: 'Tutor', teacher: true },
    { word: 'lecturer', label: 'Lecturer', teacher: true },
  ],
  law: [
    { word: 'client', label: 'Client', teacher: false },
    { word: 'lawyer', label: 'Lawyer', teacher: true },
    { word: 'counsel', label: 'Legal counsel', teacher: true },
  ],
};

const teacherRoles = new Set(['tutor', 'lecturer', 'lawyer', 'counsel']);

/** The role chips offered on a side, in display order. */
export function rolesFor(side: Side): readonly RoleChoice[] {
  return rolesBySide[side];
}

/** The role a side starts with: its learner role. */
export function learnerRole(side: Side): string {
  return side === 'law' ? 'client' : 'student';
}

export function isTeacherRole(role: string): boolean {
  return teacherRoles.has(role);
}

export function sideNameOf(side: Side): string {
  return side === 'law' ? 'Law advice' : 'Learning';
}

/** A side word read from outside (server reply, preferences); anything else is not a side. */
export function asSide(value: unknown): Side | undefined {
  return value === 'tutor' || value === 'law' ? value : undefined;
}

export const sideTexts: Record<
  Side,
  { caption: string; subjectHeading: string; subjectHint: string; nothingPicked: string }
> = {
  tutor: {
    caption: 'Students, tutors, and lecturers.',
    subjectHeading: 'Subjects you teach',
    subjectHint: 'Pick A/L, O/L, or Grade 5 subjects. Students will find you under those lists.',
    nothingPicked: 'Pick the subjects you teach.',
  },
  law: {
    caption: 'Clients, lawyers, and legal counsel.',
    subjectHeading: 'Practice areas',
    subjectHint: 'Pick every area clients should find you in.',
    nothingPicked: 'Pick the practice areas you work in.',
  },
};

export const authTexts = {
  signInSubtitle: 'Choose a side, then sign in. One email can have both.',
  registerSubtitle: (sideName: string) =>
    `Create a ${sideName} account. The same email can also open the other side.`,
  signInButton: (sideName: string) => `Sign in to ${sideName}`,
  registerButton: (sideName: string) => `Create ${sideName} account`,
  toSignIn: 'Already have an account? Sign in',
  toRegister: 'New here? Create an account',
  forgotPassword: 'Forgot password?',
  noSubjects: 'No subjects are listed yet.',
  enterName: 'Enter your full name.',
  enterEmail: 'Enter your email.',
  enterPassword: 'Enter your password.',
  passwordsDiffer: 'Passwords do not match.',
  codeEmailed:
    'We emailed a confirmation code. It expires in 24 hours. Keep this screen, or sign in later with the same email to enter the code.',
  restored:
    'Enter the confirmation code from the email. The app keeps this screen if you close it. The code stays valid for 24 hours.',
  confirmed: 'Email confirmed. Enter your password and sign in.',
  codeResent: 'A new code is on the way. It expires in 24 hours. Check spam too. Only the newest code works.',
  codeField: 'Email confirmation code',
  confirmButton: 'Confirm email',
  resendButton: (wait: number) => (wait < 1 ? 'Send the code again' : `Send the code again in ${wait}s`),
} as const;

export type FormFields = {
  registering: boolean;
  side: Side;
  role: string;
  name: string;
  email: string;
  password: string;
  confirm: string;
  chosenSubjectIds: ReadonlySet<number>;
};

export type FormCheck = {
  nameError?: string;
  emailError?: string;
  passwordError?: string;
  confirmError?: string;
  /** The banner text when a teacher registers without picking anything. */
  missingSubjects?: string;
};

/** Every check of a submit at once; an empty result (all absent) means the form may be sent. */
export function checkForm(f: FormFields): FormCheck {
  const check: FormCheck = {};
  if (f.registering && f.name.trim() === '') check.nameError = authTexts.enterName;
  if (f.email.trim() === '') check.emailError = authTexts.enterEmail;
  // Passwords are never trimmed: a password of spaces is a password.
  if (f.password === '') check.passwordError = authTexts.enterPassword;
  if (f.registering && f.password !== f.confirm) check.confirmError = authTexts.passwordsDiffer;
  if (f.registering && isTeacherRole(f.role) && f.chosenSubjectIds.size === 0) {
    check.missingSubjects = sideTexts[f.side].nothingPicked;
  }
  return check;
}

export function checkPassed(check: FormCheck): boolean {
  return Object.values(check).every((value) => value === undefined);
}

/** Whether the banner shows `message` in the error style. */
export function isErrorMessage(message: string): boolean {
  return message.toLowerCase().includes('error') || message.includes('Pick') || message.includes('match');
}

/** Whether a failed sign-in or registration text means the address still awaits its code. */
export function asksForCode(text: string): boolean {
  return text.includes('email code') || text.includes('not confirmed yet') || text.includes('waiting for');
}

/** The text form of a reply value that should be a text (numbers in decimal); absent for null. */
export function replyText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}
