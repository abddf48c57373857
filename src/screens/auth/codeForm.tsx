import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { outline, textButtons, textField, useAppTheme } from '../../theme/appTheme';
import { authTexts } from './authRules';
import type { AuthForm } from './useAuthForm';

/** The confirmation controls shown while the address awaits its emailed code. */
export function CodeForm({ form }: { form: AuthForm }) {
  const theme = useAppTheme();
  const resendLabel = authTexts.resendButton(form.resendWait);
  return (
    <View style={styles.box}>
      <TextInput
        {...textField(theme)}
        label={authTexts.codeField}
        accessibilityLabel={authTexts.codeField}
        value={form.code}
        onChangeText={form.setCode}
        keyboardType="number-pad"
        autoCorrect={false}
      />
      <Button
        {...outline(theme)}
        disabled={form.busy}
        onPress={() => void form.confirmEmail()}
        accessibilityLabel={authTexts.confirmButton}
      >
        {authTexts.confirmButton}
      </Button>
      <Button
        {...textButtons(theme)}
        disabled={form.busy || form.resendWait > 0}
        onPress={() => void form.resendCode()}
        accessibilityLabel={resendLabel}
      >
        {resendLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
});
