// Buying a package: the package, the tutor, the bank account to pay into, and the upload of the
// transfer slip, which an administrator then verifies on the server.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { intOrNull, type PackageModel, type TutorProfile } from '../../models/models';
import { usePlatform } from '../../platform/platformServices';
import { useAppNavigation } from '../../router/navigation';
import { fill, outline, topBar, topBarTitle, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { useBottomMessage } from '../../widgets/bottomMessage';
import { PageSkeleton, SoftCard } from '../../widgets/common';
import { failureText } from '../../lib/failureText';
import { useMountedRef } from '../../widgets/useMountedRef';
import { bankTransferDetails, transferText } from '../student/bankTransfer';
import { rupees } from '../../lib/money';
import { BackAction } from '../../widgets/backAction';

const slipExtensions = ['jpg', 'jpeg', 'png', 'webp', 'pdf'];

export interface PaymentChoice {
  tutors: readonly TutorProfile[];
  package: PackageModel | undefined;
  tutor: TutorProfile | undefined;
}

/**
 * The package and tutor being paid: the package by id (else the first); without a tutor id the
 * first tutor, with one only the tutor of that user id (none when it matches nobody).
 */
export function choosePayment(
  packageId: string,
  tutorId: number | undefined,
  packages: readonly PackageModel[],
  tutors: readonly TutorProfile[],
): PaymentChoice {
  const wanted = intOrNull(packageId);
  const chosen = packages.find((item) => item.id === wanted) ?? packages[0];
  const tutor = tutorId === undefined ? tutors[0] : tutors.find((item) => item.userId === tutorId);
  return { tutors, package: chosen, tutor };
}

export function PaymentScreen({ packageId, tutorId }: { packageId: string; tutorId: number | undefined }) {
  const api = useApi();
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;
  const division = user?.division ?? '';
  const { filePicker } = usePlatform();
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const muted = useMutedColor();

  // Filled at once from the cache when it holds both lists, so the screen need not wait.
  const [choice, setChoice] = useState<PaymentChoice | undefined>(() => {
    const packages = api.peek<readonly PackageModel[]>(`packages:${division}`);
    const tutors = api.peek<readonly TutorProfile[]>(`tutors:${division}:`);
    return packages && tutors ? choosePayment(packageId, tutorId, packages, tutors) : undefined;
  });
  const [submitting, setSubmitting] = useState(false);
  const [slip, setSlip] = useState<{ path: string; name: string } | undefined>(undefined);

  useEffect(() => {
    const side = division === '' ? undefined : division;
    Promise.all([api.packages({ division: side }), api.tutors({ division: side })]).then(
      ([packages, tutors]) => {
        if (mounted.current) setChoice(choosePayment(packageId, tutorId, packages, tutors));
      },
      // What the cache gave stays on screen, or the skeleton when it gave nothing.
      () => undefined,
    );
  }, [api, division, packageId, tutorId, mounted]);

  const chooseSlip = async () => {
    const file = await filePicker.pick(slipExtensions);
    if (!file || !file.path || !mounted.current) return;
    setSlip({ path: file.path, name: file.name || 'slip' });
  };

  const submit = async () => {
    const tutor = choice?.tutor;
    const item = choice?.package;
    if (!tutor || !item || !slip) return;
    setSubmitting(true);
    try {
      await api.subscribe(item.id, slip.path, slip.name, tutor.userId);
      if (mounted.current) {
        showMessage('Payment slip submitted — waiting for admin verification');
        navigation.close(true);
      }
    } catch (failure) {
      if (mounted.current) showMessage(failureText(failure));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  const ink = { color: theme.colors.onSurface };
  const tutorWord = isLaw ? 'Adviser' : 'Tutor';
  const tutor = choice?.tutor;
  const item = choice?.package;
  const outlined = outline(theme);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={() => navigation.close()} />
        <Appbar.Content title="Bank transfer" {...topBarTitle(theme)} />
      </Appbar.Header>
      {choice === undefined ? (
        <PageSkeleton withHeader={false} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <SoftCard inset={16}>
            <Text style={[styles.title, ink]}>{item?.name ?? ''}</Text>
            <Text
              style={[styles.price, { color: theme.colors.primary }]}
            >{`${rupees(item?.price ?? 0)} / month`}</Text>
            <Text style={[styles.text, ink]}>{item?.description ?? ''}</Text>
          </SoftCard>
          <SoftCard inset={16}>
            <Text style={[styles.label, { color: muted }]}>{tutorWord}</Text>
            <Text style={[styles.title, ink]}>{tutor ? tutor.displayName : tutorWord}</Text>
            {tutor && tutor.subjectLabel !== '' ? (
              <Text style={[styles.text, { color: muted }]}>{tutor.subjectLabel}</Text>
            ) : null}
          </SoftCard>
          <SoftCard inset={16}>
            <Text accessibilityRole="header" style={[styles.heading, ink]}>
              Transfer to
            </Text>
            <Text selectable style={[styles.transfer, ink]}>
              {transferText(bankTransferDetails())}
            </Text>
          </SoftCard>
          <SoftCard inset={16}>
            <Text accessibilityRole="header" style={[styles.heading, ink]}>
              Upload payment slip
            </Text>
            <Button
              {...outlined}
              style={[outlined.style, styles.gap12]}
              icon="upload"
              disabled={submitting}
              onPress={() => void chooseSlip()}
            >
              {slip ? 'Choose a different file' : 'Choose bank slip image'}
            </Button>
            {slip ? (
              <View style={styles.gap12}>
                <Text style={[styles.slipName, ink]}>{slip.name}</Text>
                <Text style={[styles.text, { color: muted }]}>
                  Check this is the right slip, then submit it.
                </Text>
              </View>
            ) : null}
            <Button
              {...fill(theme)}
              style={[fill(theme).style, styles.gap12]}
              disabled={!slip || submitting}
              onPress={() => void submit()}
            >
              {submitting ? 'Submitting…' : 'Submit for verification'}
            </Button>
          </SoftCard>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, paddingBottom: 32, gap: 14 },
  title: { ...displayFont(700), fontSize: 18, lineHeight: 24 },
  price: { ...bodyFont(800), fontSize: 16, marginTop: 4 },
  text: { ...bodyFont(400), fontSize: 14, lineHeight: 20, marginTop: 4 },
  label: { ...bodyFont(700), fontSize: 13 },
  heading: { ...bodyFont(800), fontSize: 16 },
  transfer: { ...bodyFont(500), fontSize: 15, lineHeight: 24, marginTop: 8 },
  slipName: { ...bodyFont(700), fontSize: 14 },
  gap12: { marginTop: 12 },
});
