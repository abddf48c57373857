import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useApi } from '../../appScope';
import { useMutedColor } from '../../theme/appTheme';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { failureText } from '../../lib/failureText';
import { useMountedRef } from '../../widgets/useMountedRef';
import { BusyButton, FormField, FormPage, PasswordField, useBusyFlag } from './accountFormParts';

export const forgotPasswordTexts = {
  lawSide: 'This resets the Law advice account for this email.',
  learningSide: 'This resets the Learning account for this email.',
  codeShownHere: 'This local API shows the code here. On a live mailbox it arrives by email.',
  codeByEmail: 'Enter the code from your email, then choose a new password.',
  passwordsDiffer: 'New passwords do not match.',
  done: 'Password reset. Sign in with the new password.',
} as const;

export type ForgotPasswordProps = {
  /** The address to start with (what the sign-in form held). */
  email: string;
  /** Whose account is reset: the Learning ("tutor") or the Law advice ("law") one. */
  side: 'tutor' | 'law';
  onClose: () => void;
};

/** A signed-out user asks for a reset code by email and sets a new password with it. */
export function ForgotPasswordScreen({ email: givenEmail, side, onClose }: ForgotPasswordProps) {
  const api = useApi();
  const muted = useMutedColor();
  const showMessage = useBottomMessage();
  const mounted = useMountedRef();
  // The two buttons have their own flags: a new code may be asked for while a reset runs.
  const sending = useBusyFlag(mounted);
  const resetting = useBusyFlag(mounted);

  const [email, setEmail] = useState(givenEmail);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [shownCode, setShownCode] = useState<string | undefined>(undefined);

  const send = async () => {
    if (!sending.begin()) return;
    try {
      const returned = await api.forgotPassword(email.trim(), side);
      if (!mounted.current) return;
      setCodeSent(true);
      setShownCode(returned);
      if (returned !== undefined) setCode(returned);
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
    } finally {
      sending.end();
    }
  };

  const reset = async () => {
    if (password !== confirm) {
      showMessage(forgotPasswordTexts.passwordsDiffer);
      return;
    }
    if (!resetting.begin()) return;
    try {
      await api.resetPassword(code.trim(), side, email.trim(), password);
      if (!mounted.current) return;
      showMessage(forgotPasswordTexts.done);
      onClose();
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
    } finally {
      resetting.end();
    }
  };

  return (
    <FormPage title="Forgot password" onBack={onClose}>
      <Text style={styles.sentence}>
        {side === 'law' ? forgotPasswordTexts.lawSide : forgotPasswordTexts.learningSide}
      </Text>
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
      <BusyButton label="Send reset code" busy={sending.busy} onPress={() => void send()} />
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
  sentence: { fontSize: 15, lineHeight: 21 },
  note: { fontSize: 14, lineHeight: 20 },
});
