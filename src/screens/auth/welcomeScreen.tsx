import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppNavigation } from '../../router/navigation';
import { fill, palette, textButtons, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { FormBanner, SoftCard } from '../../widgets/common';
import { RadioChip } from '../../widgets/radioChip';
import { AuthFields } from './authFields';
import { AuthHeader } from './authHeader';
import { authTexts, isErrorMessage, sideTexts } from './authRules';
import { CodeForm } from './codeForm';
import { SideTabs } from './sideTabs';
import { useForgotPassword } from './forgotPasswordLink';
import { useAuthForm, type AuthForm } from './useAuthForm';

export { SideTabs } from './sideTabs';

/** "/welcome": the sign-in form. */
export function WelcomeScreen() {
  return <AuthBody registering={false} />;
}

/** "/login": the sign-in form. */
export function LoginScreen() {
  return <AuthBody registering={false} />;
}

/** "/register": the registration form. */
export function RegisterScreen() {
  return <AuthBody registering />;
}

/** The sign-in / registration form on a single scrolling page. */
export function AuthBody({ registering }: { registering: boolean }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const form = useAuthForm(registering);
  const navigation = useAppNavigation();
  const openForgotPassword = useForgotPassword();
  const primaryLabel = registering
    ? authTexts.registerButton(form.sideName)
    : authTexts.signInButton(form.sideName);

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <AuthHeader
        subtitle={registering ? authTexts.registerSubtitle(form.sideName) : authTexts.signInSubtitle}
      />
      <View style={styles.cardSlot}>
        <SoftCard inset={20}>
          <View style={styles.form}>
            <SideTabs value={form.side} onChanged={form.setSide} />
            <Text style={[styles.caption, { color: muted }]}>{sideTexts[form.side].caption}</Text>
            {registering ? <RoleChips form={form} /> : null}
            <AuthFields form={form} />
            {form.message !== undefined ? (
              <FormBanner message={form.message} isError={isErrorMessage(form.message)} />
            ) : null}
            {form.codeFormShown ? <CodeForm form={form} /> : null}
            {registering ? null : (
              <View style={styles.forgotRow}>
                <Button
                  {...textButtons(theme)}
                  onPress={() => openForgotPassword(form.email.trim(), form.side)}
                >
                  {authTexts.forgotPassword}
                </Button>
              </View>
            )}
            <PrimaryButton label={primaryLabel} busy={form.busy} onPress={() => void form.submit()} />
            <Button
              {...textButtons(theme)}
              onPress={() => navigation.go(registering ? '/welcome' : '/register')}
            >
              {registering ? authTexts.toSignIn : authTexts.toRegister}
            </Button>
          </View>
        </SoftCard>
      </View>
    </ScrollView>
  );
}

/**
 * The full-width primary button. While busy the label gives way to a small white spinner; the
 * label stays in place (unseen) so the button keeps its size.
 */
function PrimaryButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const look = fill(theme);
  return (
    <View>
      <Button
        {...look}
        labelStyle={[look.labelStyle, busy ? styles.hiddenLabel : null]}
        disabled={busy}
        onPress={onPress}
        accessibilityLabel={label}
      >
        {label}
      </Button>
      {busy ? (
        <View
          style={[StyleSheet.absoluteFill, styles.spinner]}
          pointerEvents="none"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`${label}, working`}
        >
          <ActivityIndicator size="small" color={palette.white} />
        </View>
      ) : null}
    </View>
  );
}

function RoleChips({ form }: { form: AuthForm }) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {form.roles.map((choice) => {
        const selected = choice.word === form.role;
        return (
          <RadioChip
            key={choice.word}
            label={choice.label}
            selected={selected}
            onPress={() => form.setRole(choice.word)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: 32 },
  // The card overlaps the bottom of the header a little.
  cardSlot: { marginTop: -32, paddingHorizontal: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  form: { gap: 14 },
  caption: { fontSize: 14, lineHeight: 20, marginTop: -4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hiddenLabel: { color: 'transparent' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: -8 },
});
