import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, IconButton, ProgressBar, Text, TextInput, Tooltip } from 'react-native-paper';

import { isTutorSide } from '../../models/vocabulary';
import { sideTexts } from '../../texts/sideTexts';
import { bodyFont } from '../../theme/typefaces';
import { fieldError, iconButton, textField, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { SubjectPicker } from '../../widgets/subjectPicker';
import { formTexts } from './authRules';
import type { AuthForm } from './useAuthForm';

// The ref type the toolkit's field accepts: the native input it wraps.
type InputRef = NativeTextInput;

/** The form's text fields in order, with the subject section of teacher registrations. */
export function AuthFields({ form }: { form: AuthForm }) {
  const theme = useAppTheme();
  const emailRef = useRef<InputRef>(null);
  const phoneRef = useRef<InputRef>(null);
  const passwordRef = useRef<InputRef>(null);
  const confirmRef = useRef<InputRef>(null);
  const { registering, errors } = form;
  const look = textField(theme);
  const submitUnlessBusy = () => {
    if (!form.busy) void form.submit();
  };

  return (
    <View style={styles.fields}>
      {registering ? (
        <Field error={errors.nameError}>
          <TextInput
            {...look}
            label="Full name"
            accessibilityLabel="Full name"
            value={form.name}
            onChangeText={form.setName}
            error={errors.nameError !== undefined}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailRef.current?.focus()}
          />
        </Field>
      ) : null}
      <Field error={errors.emailError}>
        <TextInput
          {...look}
          ref={emailRef}
          label="Email"
          accessibilityLabel="Email"
          value={form.email}
          onChangeText={form.setEmail}
          error={errors.emailError !== undefined}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => (registering ? phoneRef : passwordRef).current?.focus()}
        />
      </Field>
      {registering ? (
        <TextInput
          {...look}
          ref={phoneRef}
          label="Phone (optional)"
          accessibilityLabel="Phone (optional)"
          value={form.phone}
          onChangeText={form.setPhone}
          keyboardType="phone-pad"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
      ) : null}
      {registering && isTutorSide(form.role) ? <SubjectSection form={form} /> : null}
      <Field error={errors.passwordError}>
        <PasswordInput
          form={form}
          inputRef={passwordRef}
          label="Password"
          value={form.password}
          onChangeText={form.setPassword}
          error={errors.passwordError !== undefined}
          withEye
          {...(registering
            ? { newPassword: true, onSubmit: () => confirmRef.current?.focus(), last: false }
            : { newPassword: false, onSubmit: submitUnlessBusy, last: true })}
        />
      </Field>
      {registering ? (
        <Field error={errors.confirmError}>
          <PasswordInput
            form={form}
            inputRef={confirmRef}
            label="Confirm password"
            value={form.confirm}
            onChangeText={form.setConfirm}
            error={errors.confirmError !== undefined}
            newPassword
            onSubmit={submitUnlessBusy}
            last
          />
        </Field>
      ) : null}
    </View>
  );
}

/** A teacher's subjects (or practice areas), chosen while registering. */
function SubjectSection({ form }: { form: AuthForm }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const texts = sideTexts(form.division).auth;
  return (
    <View style={styles.subjects}>
      <Text style={styles.subjectHeading}>{texts.subjectHeading}</Text>
      <Text style={[styles.hint, { color: muted }]}>{texts.subjectHint}</Text>
      {form.loadingSubjects ? (
        <ProgressBar
          indeterminate
          color={theme.colors.primary}
          style={styles.progress}
          accessibilityLabel="Loading subjects"
        />
      ) : (
        <SubjectPicker
          groups={form.subjectGroups}
          selectedIds={form.chosenSubjectIds}
          onChanged={form.setChosenSubjectIds}
          emptyText={formTexts.noSubjects}
          heading={texts.subjectHeading}
        />
      )}
    </View>
  );
}

/** A field with its error text under it. */
function Field({ error, children }: { error?: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View>
      {children}
      {error !== undefined ? (
        <HelperText type="error" style={fieldError(theme)}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

function PasswordInput({
  form,
  inputRef,
  label,
  value,
  onChangeText,
  error,
  newPassword,
  onSubmit,
  last,
  withEye = false,
}: {
  form: AuthForm;
  inputRef: React.RefObject<InputRef | null>;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: boolean;
  newPassword: boolean;
  onSubmit: () => void;
  last: boolean;
  withEye?: boolean;
}) {
  const theme = useAppTheme();
  const look = textField(theme);
  const tip = form.passwordHidden ? 'Show password' : 'Hide password';
  return (
    <View>
      <TextInput
        {...look}
        contentStyle={[look.contentStyle, withEye ? styles.roomForEye : null]}
        ref={inputRef}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error}
        secureTextEntry={form.passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        textContentType={newPassword ? 'newPassword' : 'password'}
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmit}
      />
      {withEye ? (
        // Laid over the field rather than passed as its adornment, so it can carry a tooltip.
        <View style={styles.eye}>
          <Tooltip title={tip}>
            <IconButton
              style={[iconButton(theme).style, styles.eyeButton]}
              icon={form.passwordHidden ? 'eye-outline' : 'eye-off-outline'}
              iconColor={theme.colors.onSurfaceVariant}
              accessibilityLabel={tip}
              onPress={form.togglePasswordHidden}
            />
          </Tooltip>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space[3] },
  subjects: { gap: space[2], marginTop: space[1] },
  subjectHeading: { ...bodyFont(700), fontSize: fontSize.bodyLarge },
  hint: { fontSize: fontSize.small, lineHeight: 19, marginBottom: space[2] },
  progress: { marginVertical: space[3], borderRadius: radius.hairline },
  roomForEye: { paddingRight: space[14] },
  // The outlined field draws its box from 6 below its top (room for the floating label).
  eye: { position: 'absolute', right: 4, top: 6, bottom: 0, justifyContent: 'center' },
  eyeButton: { margin: space[0] },
});
