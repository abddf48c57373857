// The sign-in form's fixed words and the small rules it decides by. Plain functions, so the
// form's hooks and its views share one source for every text. The words that differ between the
// sides are in the side text tables.
import type { Href } from 'expo-router';

import { asDivision, isTutorSide, type Division, type Role } from '../../models/vocabulary';
import { sideTexts } from '../../texts/sideTexts';

export const formTexts = {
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

/** What the sign-in form starts with when a registration sent it there after the code. */
export interface SignInStart {
  email: string;
  division: Division | undefined;
  /** The address was just confirmed: the form says so. */
  confirmed: boolean;
}

/**
 * The sign-in form for an address confirmed on the registration form without a password typed:
 * the address and side travel in the query, so the form opens filled in.
 */
export function signInAfterConfirmation(email: string, division: Division): Href {
  return { pathname: '/login', params: { email, side: division, confirmed: '1' } };
}

/** The start of the sign-in form from its address's query (see `signInAfterConfirmation`). */
export function readSignInStart(query: {
  email?: string | string[];
  side?: string | string[];
  confirmed?: string | string[];
}): SignInStart | undefined {
  const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);
  const email = first(query.email)?.trim() ?? '';
  if (email === '') return undefined;
  return { email, division: asDivision(first(query.side)), confirmed: first(query.confirmed) === '1' };
}

export type FormFields = {
  registering: boolean;
  division: Division;
  role: Role;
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
  if (f.registering && f.name.trim() === '') check.nameError = formTexts.enterName;
  if (f.email.trim() === '') check.emailError = formTexts.enterEmail;
  // Passwords are never trimmed: a password of spaces is a password.
  if (f.password === '') check.passwordError = formTexts.enterPassword;
  if (f.registering && f.password !== f.confirm) check.confirmError = formTexts.passwordsDiffer;
  if (f.registering && isTutorSide(f.role) && f.chosenSubjectIds.size === 0) {
    check.missingSubjects = sideTexts(f.division).auth.nothingPicked;
  }
  return check;
}

export function checkPassed(check: FormCheck): boolean {
  return Object.values(check).every((value) => value === undefined);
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
