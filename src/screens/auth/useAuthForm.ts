import { useCallback, useState } from 'react';

import { useAppScope } from '../../appScope';
import type { Division } from '../../models/vocabulary';
import { useAppNavigation } from '../../router/navigation';
import { useEmailConfirmation } from './useEmailConfirmation';
import { useFormFields } from './useFormFields';
import { useRegistration } from './useRegistration';
import { useSignIn } from './useSignIn';

export type { FieldErrors } from './useFormFields';

/**
 * The sign-in / registration form with its email confirmation step, put together for the views.
 * One instance per shown screen; everything typed is dropped with it.
 */
export function useAuthForm(registering: boolean) {
  const { auth } = useAppScope();
  const navigation = useAppNavigation();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const fields = useFormFields();
  const registration = useRegistration(registering);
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
    say: setMessage,
    onRestored: takeAddress,
    goHome,
  });
  const signIn = useSignIn({ registering, fields, registration, confirmation, say: setMessage, takeAddress, goHome });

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
