// Pieces shared by the account forms: the page frame with its top bar, the spinner button and the
// password field.
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';

import { fill, palette, scrollingTextField, textField, topBar, topBarTitle, useAppTheme } from '../../theme/appTheme';
import { space } from '../../theme/tokens';
import { SoftCard } from '../../widgets/common';
import { BackAction } from '../../widgets/backAction';
import { KeyboardAwareFrame, KeyboardAwareScroll } from '../../widgets/keyboardAware';
import { usePageEnd } from '../../widgets/pageLayout';
import { PageStatusBar } from '../../widgets/systemBars';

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
    <KeyboardAwareFrame style={{ backgroundColor: theme.colors.background }}>
      <PageStatusBar top="page" />
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={onBack} color={theme.colors.onSurface} />
        <Appbar.Content title={title} {...topBarTitle(theme)} />
      </Appbar.Header>
      <KeyboardAwareScroll contentContainerStyle={[styles.scroll, usePageEnd(space[8])]}>
        <SoftCard inset={space[5]}>
          <View style={styles.fields}>{children}</View>
        </SoftCard>
      </KeyboardAwareScroll>
    </KeyboardAwareFrame>
  );
}

/** The full-width primary button; while `busy` it is disabled and shows a small white spinner. */
export function BusyButton({
  label,
  busy,
  disabled = false,
  onPress,
}: {
  label: string;
  busy: boolean;
  /** Unavailable for another reason than a running action. */
  disabled?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Button
      {...fill(theme)}
      disabled={busy || disabled}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy || disabled, busy }}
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
  const theme = useAppTheme();
  const look = input.multiline ? scrollingTextField(theme) : textField(theme);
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

const styles = StyleSheet.create({
  scroll: { padding: space[4], maxWidth: 560, width: '100%', alignSelf: 'center' },
  fields: { gap: space[4] },
});
