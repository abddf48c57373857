import { useEffect, useState } from 'react';

import { useAppScope } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import type { Division } from '../../models/vocabulary';
import type { MessageTone } from '../../widgets/bottomMessage';
import { usePlatform } from '../../platform/platformServices';
import { useFailureText } from '../../hooks/useFailureText';
import { formTexts, replyText } from './authRules';
import * as pending from './pendingVerification';
import type { Say } from './useAuthForm';
import { useCountdown } from '../../hooks/useCountdown';

const resendWaitSeconds = 30;

export type ConfirmationInput = {
  /** The form's current address, password and side; a confirmation uses them as they are at the tap. */
  email: string;
  password: string;
  division: Division;
  say: Say;
  /** Takes a remembered address into the form; must keep its identity across renders. */
  onRestored: (email: string, division: Division | undefined) => void;
  /** The address was confirmed, but no password was typed to sign in with. */
  onConfirmed: (email: string, division: Division) => void;
  goHome: () => void;
};

/**
 * The email confirmation step: the code form, its code, the resend wait, and the address that
 * awaits its code, remembered across restarts.
 */
export function useEmailConfirmation({
  email,
  password,
  division,
  say,
  onRestored,
  onConfirmed,
  goHome,
}: ConfirmationInput) {
  const { api, auth } = useAppScope();
  const { preferences } = usePlatform();
  const failureText = useFailureText('email confirmation');
  const [shown, setShown] = useState(false);
  const [code, setCode] = useState('');
  const resendWait = useCountdown();

  // Losing the remembered address only costs the restore after a restart; the form itself keeps
  // working, so store failures are not shown. A store that cannot be read restores nothing.
  const remember = (address: string, on: Division) =>
    pending.rememberPending(preferences, address, on).catch(() => undefined);
  // Read once as the form appears. Not an action with a busy flag: nothing waits for it, and
  // the flag's two changes would draw the whole form twice more for nothing.
  useEffect(() => {
    let formShown = true;
    pending.restorePending(preferences).then(
      (remembered) => {
        if (!formShown || remembered === undefined) return;
        onRestored(remembered.email, remembered.division);
        setShown(true);
        say(formTexts.restored);
      },
      () => undefined,
    );
    return () => {
      formShown = false;
    };
  }, [preferences, onRestored, say]);

  const verify = useAction(async (typedCode: string, address: string, on: Division) => {
    await api.verifyEmail(typedCode, on, address);
    await pending.clearPending(preferences).catch(() => undefined);
  });
  const signIn = useAction((address: string, typedPassword: string, on: Division) =>
    auth.login(address, typedPassword, on),
  );
  const resend = useAction((address: string, on: Division) => api.resendVerification(on, address));

  /**
   * Shows the code form with `text` (a failure's in the error tone) and the code the server sent
   * along, and remembers the address.
   */
  const open = (
    text: string,
    address: string,
    on: Division,
    { sentCode, tone }: { sentCode?: string; tone?: MessageTone } = {},
  ) => {
    setShown(true);
    say(text, tone);
    if (sentCode) setCode(sentCode);
    void remember(address, on);
  };

  /** Signs in with the typed password; tells the refusal when the server refused. */
  const signInNow = async (address: string): Promise<{ refusal: unknown } | undefined> => {
    const outcome = await signIn.run(address, password, division);
    if (outcome.status === 'done') goHome();
    return outcome.status === 'failed' ? { refusal: outcome.failure } : undefined;
  };

  const confirm = async () => {
    const typedCode = code.trim();
    if (typedCode === '') return;
    const address = email.trim();
    const verified = await verify.run(typedCode, address, division);
    if (verified.status === 'dropped') return;
    let refusal: unknown;
    if (verified.status === 'failed') {
      refusal = verified.failure;
    } else if (password === '') {
      setShown(false);
      onConfirmed(address, division);
      return;
    } else {
      const signedIn = await signInNow(address);
      if (!signedIn) return;
      refusal = signedIn.refusal;
    }
    const text = failureText(refusal);
    if (!text.includes('already used')) {
      say(text, 'error');
      return;
    }
    // The code was used before, so the address is confirmed already: try the password.
    if (await signInNow(address)) say(text, 'error');
  };

  const resendCode = async () => {
    if (resendWait.left > 0) return;
    const outcome = await resend.run(email.trim(), division);
    if (outcome.status === 'failed') say(failureText(outcome.failure), 'error');
    if (outcome.status !== 'done') return;
    say(replyText(outcome.value.message) ?? formTexts.codeResent);
    const sentCode = replyText(outcome.value.verification_code);
    if (sentCode) setCode(sentCode);
    resendWait.start(resendWaitSeconds);
  };

  return {
    shown,
    code,
    setCode,
    resendWait: resendWait.left,
    busy: verify.busy || signIn.busy || resend.busy,
    open,
    confirm,
    resendCode,
  };
}

export type EmailConfirmation = ReturnType<typeof useEmailConfirmation>;
