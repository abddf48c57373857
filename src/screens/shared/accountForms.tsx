// The account forms, pushed on top of the screen that opens them: edit details and change
// password (from the account page) and forgot password (from the sign-in form).
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope } from '../../appScope';
import { SubjectGroup, type AppUser } from '../../models/models';
import { useAppTheme } from '../../theme/appTheme';
import { bodyFont } from '../../theme/typefaces';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { failureText } from '../../lib/failureText';
import { SubjectPicker } from '../../widgets/subjectPicker';
import { useMountedRef } from '../../widgets/useMountedRef';
import { BusyButton, FormField, FormPage, PasswordField, useBusyFlag } from './accountFormParts';

export { ForgotPasswordScreen } from './accountForgotPassword';

export const accountFormTexts = {
  noSubjects: 'No subjects are listed yet.',
  keepPracticeArea: 'Keep at least one practice area.',
  keepSubject: 'Keep at least one subject.',
  passwordsDiffer: 'New passwords do not match.',
  passwordUpdated: 'Password updated.',
} as const;

/** The signed-in user edits name and phone, and a tutor also the public profile and subjects. */
export function EditDetailsScreen({ onClose }: { onClose: () => void }) {
  const { api, auth } = useAppScope();
  const theme = useAppTheme();
  const showMessage = useBottomMessage();
  const mounted = useMountedRef();
  const { busy, begin, end } = useBusyFlag(mounted);

  // Filled once from the user at hand; later changes of the user do not refill the inputs.
  const [user] = useState<AppUser | undefined>(() => auth.user);
  const profile = user?.tutorProfile;
  const isLaw = user?.isLaw ?? false;
  const [name, setName] = useState(user?.name ?? '');
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [about, setAbout] = useState(profile?.bio ?? '');
  const [qualifications, setQualifications] = useState(profile?.qualifications ?? '');
  const [experience, setExperience] = useState(profile?.experience ?? '');
  const [subjectGroups, setSubjectGroups] = useState<readonly SubjectGroup[]>([]);
  // A Set keeps insertion order, so the ids go out in the profile's order, new ticks after.
  const [chosenSubjectIds, setChosenSubjectIds] = useState<ReadonlySet<number>>(
    () => new Set(profile?.subjects.map((subject) => subject.id) ?? []),
  );

  useEffect(() => {
    if (profile === undefined) return;
    const loadSubjects = async () => {
      try {
        const groups = isLaw
          ? SubjectGroup.practiceAreas(await api.subjects({ division: 'law' }))
          : SubjectGroup.fromTracks(await api.tracks());
        if (mounted.current) setSubjectGroups(groups);
      } catch {
        // Without the list the subject section stays hidden; the rest of the form still works.
      }
    };
    void loadSubjects();
    // Every dependency is fixed for the screen's life, so this runs once, after the first frame.
  }, [api, isLaw, mounted, profile]);

  const save = async () => {
    if (profile !== undefined && chosenSubjectIds.size === 0) {
      showMessage(isLaw ? accountFormTexts.keepPracticeArea : accountFormTexts.keepSubject);
      return;
    }
    if (!begin()) return;
    try {
      const updated = await api.updateProfile(
        name.trim(),
        phone.trim(),
        profile === undefined
          ? {}
          : {
              bio: about.trim(),
              qualifications: qualifications.trim(),
              experience: experience.trim(),
              subjectIds: [...chosenSubjectIds],
            },
      );
      // The server kept the change even if the form was closed meanwhile, so the app takes the
      // new record as long as the same person is still signed in.
      if (mounted.current || auth.user?.id === updated.id) auth.applyUser(updated);
      if (mounted.current) onClose();
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
    } finally {
      end();
    }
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
          <FormField label="Qualifications" value={qualifications} onChangeText={setQualifications} />
          <FormField label="Experience" value={experience} onChangeText={setExperience} />
        </>
      ) : null}
      {showSubjects ? (
        <>
          <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
            {isLaw ? 'Practice areas' : 'Subjects you teach'}
          </Text>
          <SubjectPicker
            groups={subjectGroups}
            selectedIds={chosenSubjectIds}
            onChanged={setChosenSubjectIds}
            emptyText={accountFormTexts.noSubjects}
          />
        </>
      ) : null}
      <BusyButton label="Save" busy={busy} onPress={() => void save()} />
    </FormPage>
  );
}

/** The signed-in user changes the password and stays signed in. */
export function ChangePasswordScreen({ onClose }: { onClose: () => void }) {
  const { api } = useAppScope();
  const showMessage = useBottomMessage();
  const mounted = useMountedRef();
  const { busy, begin, end } = useBusyFlag(mounted);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');

  const save = async () => {
    if (next !== confirm) {
      showMessage(accountFormTexts.passwordsDiffer);
      return;
    }
    if (!begin()) return;
    try {
      await api.changePassword(current, next);
      if (!mounted.current) return;
      showMessage(accountFormTexts.passwordUpdated);
      onClose();
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
    } finally {
      end();
    }
  };

  return (
    <FormPage title="Change password" onBack={onClose}>
      <PasswordField label="Current password" value={current} onChangeText={setCurrent} isNew={false} />
      <PasswordField label="New password" value={next} onChangeText={setNext} isNew />
      <PasswordField label="Confirm new password" value={confirm} onChangeText={setConfirm} isNew />
      <BusyButton label="Update password" busy={busy} onPress={() => void save()} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  // Three lines visible at first, growing to five before it scrolls.
  about: { minHeight: 96, maxHeight: 140 },
  heading: { ...bodyFont(700), fontSize: 15, marginTop: 4 },
});
