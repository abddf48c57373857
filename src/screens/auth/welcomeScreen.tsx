import { memo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { divisionName, roleLabel, rolesOf } from '../../models/vocabulary';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { fill, outline, palette, textButtons, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { FormBanner, SoftCard } from '../../widgets/common';
import { KeyboardAwareFrame, KeyboardAwareScroll } from '../../widgets/keyboardAware';
import { RadioChip } from '../../widgets/radioChip';
import { usePageEnd } from '../../widgets/pageLayout';
import { PageStatusBar } from '../../widgets/systemBars';
import { AuthFields } from './authFields';
import { AuthHeader } from './authHeader';
import { formTexts, type SignInStart } from './authRules';
import { CodeForm } from './codeForm';
import { SideTabs } from './sideTabs';
import { useForgotPassword } from './forgotPasswordLink';
import { useAuthForm, type AuthForm } from './useAuthForm';

/** "/welcome": the sign-in form. */
export function WelcomeScreen({ start }: { start?: SignInStart }) {
  return <AuthBody registering={false} start={start} />;
}

/** "/login": the sign-in form, filled in when a registration sent the address here. */
export function LoginScreen({ start }: { start?: SignInStart }) {
  return <AuthBody registering={false} start={start} />;
}

/** "/register": the registration form. */
export function RegisterScreen() {
  return <AuthBody registering />;
}

/**
 * The sign-in / registration form on a single scrolling page. Drawn again only by its own state
 * and contexts, not each time the navigator redraws its route (as when the sign-in screen drawn
 * during the splash is shown).
 */
export const AuthBody = memo(function AuthBody({
  registering,
  start,
}: {
  registering: boolean;
  start?: SignInStart;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const form = useAuthForm(registering, start);
  const navigation = useAppNavigation();
  const openForgotPassword = useForgotPassword();
  const sideName = divisionName(form.division);
  const primaryLabel = registering ? formTexts.registerButton(sideName) : formTexts.signInButton(sideName);
  // On a narrow window (a small phone, or the page zoomed for large text) the card leaves its
  // fields the width, so that a raised label such as "Confirm password" still fits its field.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;

  return (
    <KeyboardAwareFrame style={{ backgroundColor: theme.colors.background }}>
      <PageStatusBar top="brand" />
      <KeyboardAwareScroll contentContainerStyle={[styles.page, usePageEnd(space[8])]}>
        <AuthHeader
          subtitle={registering ? formTexts.registerSubtitle(sideName) : formTexts.signInSubtitle}
        />
        <View style={[styles.cardSlot, narrow ? styles.narrowCardSlot : null]}>
          <SoftCard inset={narrow ? space[3] : space[5]}>
            <View style={styles.form}>
              <SideTabs value={form.division} onChanged={form.chooseDivision} />
              <Text style={[styles.caption, { color: muted }]}>{sideTexts(form.division).auth.caption}</Text>
              {registering ? <RoleChips form={form} /> : null}
              <AuthFields form={form} />
              {form.message !== undefined ? (
                <FormBanner message={form.message.text} isError={form.message.tone === 'error'} />
              ) : null}
              {form.codeFormShown ? <CodeForm form={form} /> : null}
              {registering ? null : (
                <View style={styles.forgotRow}>
                  <Button
                    {...textButtons(theme)}
                    onPress={() => openForgotPassword(form.email.trim(), form.division)}
                  >
                    {formTexts.forgotPassword}
                  </Button>
                </View>
              )}
              <PrimaryButton
                label={primaryLabel}
                busy={form.busy}
                // While the code is asked for, confirming it is the step to take.
                secondary={form.codeFormShown}
                onPress={() => void form.submit()}
              />
              <Button
                {...textButtons(theme)}
                onPress={() => navigation.go(registering ? '/welcome' : '/register')}
              >
                {registering ? formTexts.toSignIn : formTexts.toRegister}
              </Button>
            </View>
          </SoftCard>
        </View>
      </KeyboardAwareScroll>
    </KeyboardAwareFrame>
  );
});

/**
 * The full-width primary button. While busy the label gives way to a small white spinner; the
 * label stays in place (unseen) so the button keeps its size.
 */
function PrimaryButton({
  label,
  busy,
  secondary,
  onPress,
}: {
  label: string;
  busy: boolean;
  secondary: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const look = secondary ? outline(theme) : fill(theme);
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
          <ActivityIndicator size="small" color={secondary ? theme.colors.primary : palette.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Offers the roles of the current division, so the list changes with the tab. Selection is plain
 * equality with form.role: if that role is not in the list no chip is selected, hence the form
 * must keep role and division in step. Each role is also the React key and must occur once.
 */
function RoleChips({ form }: { form: AuthForm }) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {rolesOf(form.division).map((role) => (
        <RadioChip
          key={role}
          label={roleLabel(role)}
          selected={role === form.role}
          onPress={() => form.chooseRole(role)}
        />
      ))}
    </View>
  );
}

const NARROW_WINDOW = 360;

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  // The card overlaps the bottom of the header a little.
  cardSlot: {
    marginTop: -space[8],
    paddingHorizontal: space[4],
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  narrowCardSlot: { paddingHorizontal: space[2] },
  form: { gap: space[4] },
  caption: { fontSize: fontSize.body, lineHeight: 20, marginTop: -space[1] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  hiddenLabel: { color: 'transparent' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: -space[2] },
});
