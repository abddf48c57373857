// The account forms, pushed on top of the screen that opens them: edit details and change
// password (from the account page) and forgot password (from the sign-in form).
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useLoad } from '../../hooks/useLoad';
import { SubjectGroup, type AppUser } from '../../models/models';
import { sideTexts } from '../../texts/sideTexts';
import { useAppTheme } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { LengthCounter } from '../../widgets/common';
import { SubjectPicker } from '../../widgets/subjectPicker';
import { TEXT_LIMITS } from '../../lib/textLimits';
import { BusyButton, FormField, FormPage, PasswordField } from './accountFormParts';

export { ForgotPasswordScreen } from './accountForgotPassword';

export const accountFormTexts = {
  noSubjects: 'No subjects are listed yet.',
  passwordsDiffer: 'New passwords do not match.',
  passwordUpdated: 'Password updated.',
} as const;

/** The signed-in user edits name and phone, and a tutor also the public profile and subjects. */
export function EditDetailsScreen({ onClose }: { onClose: () => void }) {
  const { api, auth } = useAppScope();
  const theme = useAppTheme();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();

  // Filled once from the user at hand; later changes of the user do not refill the inputs.
  const [user] = useState<AppUser | undefined>(() => auth.user);
  const profile = user?.tutorProfile;
  const isLaw = user?.isLaw ?? false;
  const texts = sideTexts(user?.division).account;
  const [name, setName] = useState(user?.name ?? '');
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [about, setAbout] = useState(profile?.bio ?? '');
  const [qualifications, setQualifications] = useState(profile?.qualifications ?? '');
  const [experience, setExperience] = useState(profile?.experience ?? '');
  // A Set keeps insertion order, so the ids go out in the profile's order, new ticks after.
  const [chosenSubjectIds, setChosenSubjectIds] = useState<ReadonlySet<number>>(
    () => new Set(profile?.subjects.map((subject) => subject.id) ?? []),
  );

  // Only a tutor-side profile has subjects to choose. Without the list (a learner, or a failed
  // load) the subject section stays hidden; the rest of the form still works.
  const subjects = useLoad(
    async (): Promise<readonly SubjectGroup[]> => {
      if (profile === undefined) return [];
      return isLaw
        ? SubjectGroup.practiceAreas(await api.subjects({ division: 'law' }))
        : SubjectGroup.fromTracks(await api.tracks());
    },
    { onMount: true },
  );
  const subjectGroups = subjects.result ?? [];

  const profileIntent = useWriteIntent();
  const saving = useAction(async () => {
    const details =
      profile === undefined
        ? {}
        : {
            bio: about.trim(),
            qualifications: qualifications.trim(),
            experience: experience.trim(),
            subjectIds: [...chosenSubjectIds],
          };
    const updated = await profileIntent.send([name.trim(), phone.trim(), details], (idempotencyKey) =>
      api.updateProfile(name.trim(), phone.trim(), { ...details, idempotencyKey }),
    );
    // The server kept the change even if the form was closed meanwhile, so the app takes the
    // new record as long as the same person is still signed in.
    if (auth.user?.id === updated.id) auth.applyUser(updated);
  });

  const save = async () => {
    if (profile !== undefined && chosenSubjectIds.size === 0) {
      showMessage(texts.keepOneSubject, 'error');
      return;
    }
    const outcome = await saving.run();
    if (outcome.status === 'done') onClose();
    if (outcome.status === 'failed') showFailure(outcome.failure);
  };

  const showSubjects = profile !== undefined && subjectGroups.length > 0;
  return (
    <FormPage title="Edit details" onBack={onClose}>
      <FormField label="Name" value={name} onChangeText={setName} />
      <FormField label="Phone" value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
      {profile !== undefined ? (
        <>
          <FormField
            label="About"
            value={about}
            onChangeText={setAbout}
            multiline
            numberOfLines={3}
            style={styles.about}
          />
          <LengthCounter text={about} limit={TEXT_LIMITS.about} />
          <FormField label="Qualifications" value={qualifications} onChangeText={setQualifications} />
          <FormField label="Experience" value={experience} onChangeText={setExperience} />
        </>
      ) : null}
      {showSubjects ? (
        <>
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{texts.subjectsHeading}</Text>
          <SubjectPicker
            groups={subjectGroups}
            selectedIds={chosenSubjectIds}
            onChanged={setChosenSubjectIds}
            emptyText={accountFormTexts.noSubjects}
            heading={texts.subjectsHeading}
          />
        </>
      ) : null}
      <BusyButton label="Save" busy={saving.busy} onPress={() => void save()} />
    </FormPage>
  );
}

/** The signed-in user changes the password and stays signed in. */
export function ChangePasswordScreen({ onClose }: { onClose: () => void }) {
  const { api } = useAppScope();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const passwordIntent = useWriteIntent();
  const changing = useAction(() =>
    passwordIntent.send([current, next], (idempotencyKey) =>
      api.changePassword(current, next, { idempotencyKey }),
    ),
  );

  const save = async () => {
    if (next !== confirm) {
      showMessage(accountFormTexts.passwordsDiffer, 'error');
      return;
    }
    const outcome = await changing.run();
    if (outcome.status === 'done') {
      showMessage(accountFormTexts.passwordUpdated);
      onClose();
    }
    if (outcome.status === 'failed') showFailure(outcome.failure);
  };

  return (
    <FormPage title="Change password" onBack={onClose}>
      <PasswordField label="Current password" value={current} onChangeText={setCurrent} isNew={false} />
      <PasswordField label="New password" value={next} onChangeText={setNext} isNew />
      <PasswordField label="Confirm new password" value={confirm} onChangeText={setConfirm} isNew />
      <BusyButton label="Update password" busy={changing.busy} onPress={() => void save()} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  // Three lines visible at first, growing to five before it scrolls.
  about: { minHeight: 96, maxHeight: 140 },
  heading: { ...bodyFont(700), fontSize: fontSize.bodyLarge, marginTop: space[1] },
});
