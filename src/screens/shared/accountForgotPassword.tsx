import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useApi } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import type { Division } from '../../models/vocabulary';
import { sideTexts } from '../../texts/sideTexts';
import { useMutedColor } from '../../theme/appTheme';
import { fontSize } from '../../theme/tokens';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { BusyButton, FormField, FormPage, PasswordField } from './accountFormParts';
import { useCountdown } from '../../hooks/useCountdown';

export const forgotPasswordTexts = {
  codeShownHere: 'This local API shows the code here. On a live mailbox it arrives by email.',
  codeByEmail: 'Enter the code from your email, then choose a new password.',
  passwordsDiffer: 'New passwords do not match.',
  done: 'Password reset. Sign in with the new password.',
  sendButton: (sent: boolean, wait: number) =>
    !sent ? 'Send reset code' : wait < 1 ? 'Send reset code again' : `Send reset code again in ${wait}s`,
} as const;

/** How long after a code was sent the button waits, so that quick taps send one code. */
const RESEND_WAIT_SECONDS = 30;

export type ForgotPasswordProps = {
  /** The address to start with (what the sign-in form held). */
  email: string;
  /** Whose account is reset: the Learning ("tutor") or the Law advice ("law") one. */
  side: Division;
  onClose: () => void;
};

/** A signed-out user asks for a reset code by email and sets a new password with it. */
export function ForgotPasswordScreen({ email: givenEmail, side, onClose }: ForgotPasswordProps) {
  const api = useApi();
  const muted = useMutedColor();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();

  const [email, setEmail] = useState(givenEmail);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [shownCode, setShownCode] = useState<string | undefined>(undefined);

  // The two buttons have their own actions: a new code may be asked for while a reset runs.
  const sending = useAction(() => api.forgotPassword(email.trim(), side));
  const resetting = useAction(() => api.resetPassword(code.trim(), side, email.trim(), password));

  const resendWait = useCountdown();

  const send = async () => {
    if (resendWait.left > 0) return;
    const outcome = await sending.run();
    if (outcome.status === 'done') {
      resendWait.start(RESEND_WAIT_SECONDS);
      setCodeSent(true);
      setShownCode(outcome.value);
      if (outcome.value !== undefined) setCode(outcome.value);
    }
    if (outcome.status === 'failed') showFailure(outcome.failure);
  };

  const reset = async () => {
    if (password !== confirm) {
      showMessage(forgotPasswordTexts.passwordsDiffer, 'error');
      return;
    }
    const outcome = await resetting.run();
    if (outcome.status === 'done') {
      showMessage(forgotPasswordTexts.done);
      onClose();
    }
    if (outcome.status === 'failed') showFailure(outcome.failure);
  };

  return (
    <FormPage title="Forgot password" onBack={onClose}>
      <Text style={styles.sentence}>{sideTexts(side).account.resetsAccount}</Text>
      <FormField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <BusyButton
        label={forgotPasswordTexts.sendButton(codeSent, resendWait.left)}
        busy={sending.busy}
        disabled={resendWait.left > 0}
        onPress={() => void send()}
      />
      {codeSent ? (
        <>
          <Text style={[styles.note, { color: muted }]}>
            {shownCode !== undefined ? forgotPasswordTexts.codeShownHere : forgotPasswordTexts.codeByEmail}
          </Text>
          <FormField
            label="Reset code"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
          />
          <PasswordField label="New password" value={password} onChangeText={setPassword} isNew />
          <PasswordField label="Confirm new password" value={confirm} onChangeText={setConfirm} isNew />
          <BusyButton label="Reset password" busy={resetting.busy} onPress={() => void reset()} />
        </>
      ) : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  sentence: { fontSize: fontSize.bodyLarge, lineHeight: 21 },
  note: { fontSize: fontSize.body, lineHeight: 20 },
});
