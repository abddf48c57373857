import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { fill, textButtons, textField, useAppTheme } from '../../theme/appTheme';
import { space } from '../../theme/tokens';
import { formTexts } from './authRules';
import type { AuthForm } from './useAuthForm';

/** The confirmation controls shown while the address awaits its emailed code. */
export function CodeForm({ form }: { form: AuthForm }) {
  const theme = useAppTheme();
  const resendLabel = formTexts.resendButton(form.resendWait);
  return (
    <View style={styles.box}>
      <TextInput
        {...textField(theme)}
        label={formTexts.codeField}
        accessibilityLabel={formTexts.codeField}
        value={form.code}
        onChangeText={form.setCode}
        keyboardType="number-pad"
        autoCorrect={false}
      />
      <Button
        {...fill(theme)}
        disabled={form.busy}
        onPress={() => void form.confirmEmail()}
        accessibilityLabel={formTexts.confirmButton}
      >
        {formTexts.confirmButton}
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
  box: { gap: space[2] },
});
