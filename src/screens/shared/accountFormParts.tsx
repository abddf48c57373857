// Pieces shared by the account forms: the page frame with its top bar, the spinner button, the
// password field and the busy flag that stops a second tap from sending twice.
import { useCallback, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';

import { fill, palette, textField, topBar, topBarTitle, useAppTheme } from '../../theme/appTheme';
import { SoftCard } from '../../widgets/common';
import { BackAction } from '../../widgets/backAction';

/** A pushed form: top bar with its title and a back control, then one card on a scrolling page. */
export function FormPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={onBack} color={theme.colors.onSurface} />
        <Appbar.Content title={title} {...topBarTitle(theme)} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <SoftCard inset={20}>
          <View style={styles.fields}>{children}</View>
        </SoftCard>
      </ScrollView>
    </View>
  );
}

/** The full-width primary button; while `busy` it is disabled and shows a small white spinner. */
export function BusyButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button
      {...fill(theme)}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? <ActivityIndicator size="small" color={palette.white} /> : label}
    </Button>
  );
}

type FormFieldProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'accessibilityLabel'> & {
  /** Shown on the field and read by screen readers. */
  label: string;
};

/** An outlined form field in the theme's look, named for assistive technology by its label. */
export function FormField({ label, style, ...input }: FormFieldProps) {
  const look = textField(useAppTheme());
  return (
    <TextInput {...look} {...input} label={label} accessibilityLabel={label} style={[look.style, style]} />
  );
}

/** A text field that always hides its characters; what is typed is kept exactly as typed. */
export function PasswordField({
  label,
  value,
  onChangeText,
  isNew,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A new password (autofill offers to generate one) rather than the current one. */
  isNew: boolean;
}) {
  return (
    <FormField
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
    />
  );
}

/**
 * A busy flag for one action. `begin` answers false while the action already runs, so a second
 * tap that lands before the button redraws as disabled sends nothing.
 */
export function useBusyFlag(mounted: { readonly current: boolean }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const begin = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    if (mounted.current) setBusy(false);
  }, [mounted]);
  return { busy, begin, end };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, maxWidth: 560, width: '100%', alignSelf: 'center' },
  fields: { gap: 14 },
});
