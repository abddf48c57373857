import { useCallback, useState } from 'react';

import { useAppScope } from '../../appScope';
import type { Division } from '../../models/vocabulary';
import type { MessageTone } from '../../widgets/bottomMessage';
import { useAppNavigation } from '../../router/navigation';
import { formTexts, signInAfterConfirmation, type SignInStart } from './authRules';
import { useEmailConfirmation } from './useEmailConfirmation';
import { useFormFields } from './useFormFields';
import { useRegistration } from './useRegistration';
import { useSignIn } from './useSignIn';

export type { FieldErrors } from './useFormFields';

/** The form's banner: a text, and whether it tells of a failure. */
export type FormMessage = { text: string; tone: MessageTone };

/** Shows a text in the form's banner (`undefined` clears it); failures pass the error tone. */
export type Say = (text: string | undefined, tone?: MessageTone) => void;

/**
 * The sign-in / registration form with its email confirmation step, put together for the views.
 * One instance per shown screen; everything typed is dropped with it.
 */
export function useAuthForm(registering: boolean, start?: SignInStart) {
  const { auth } = useAppScope();
  const navigation = useAppNavigation();
  const [message, setMessage] = useState<FormMessage | undefined>(
    start?.confirmed ? { text: formTexts.confirmed, tone: 'info' } : undefined,
  );
  const say = useCallback<Say>(
    (text, tone = 'info') => setMessage(text === undefined ? undefined : { text, tone }),
    [],
  );
  const fields = useFormFields(start?.email);
  const registration = useRegistration(registering, start?.division);
  const goHome = () => navigation.go(auth.homeRouteForRole);

  const { replaceEmail } = fields;
  const { adoptDivision } = registration;
  const takeAddress = useCallback(
    (email: string, division: Division | undefined) => {
      if (email) replaceEmail(email);
      if (division) adoptDivision(division);
    },
    [replaceEmail, adoptDivision],
  );

  const confirmation = useEmailConfirmation({
    email: fields.email,
    password: fields.password,
    division: registration.division,
    say,
    onRestored: takeAddress,
    // The registration form has no way to sign in: the sign-in form opens with the address.
    onConfirmed: (email, division) =>
      registering ? navigation.go(signInAfterConfirmation(email, division)) : say(formTexts.confirmed),
    goHome,
  });
  const signIn = useSignIn({ registering, fields, registration, confirmation, say, takeAddress, goHome });

  // One request at a time: while any runs, the others' buttons wait.
  const busy = signIn.busy || confirmation.busy;
  const unlessBusy = (operation: () => Promise<void>) => async () => {
    if (!busy) await operation();
  };

  return {
    registering,
    message,
    busy,
    ...fields,
    ...registration,
    code: confirmation.code,
    setCode: confirmation.setCode,
    codeFormShown: confirmation.shown,
    resendWait: confirmation.resendWait,
    submit: unlessBusy(signIn.submit),
    confirmEmail: unlessBusy(confirmation.confirm),
    resendCode: unlessBusy(confirmation.resendCode),
  };
}

export type AuthForm = ReturnType<typeof useAuthForm>;
