// Buying a package: the package, the tutor, the bank account to pay into, and the upload of the
// transfer slip, which an administrator then verifies on the server.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useUpload, wasCancelled } from '../../hooks/useUpload';
import { useLoad } from '../../hooks/useLoad';
import { intOrNull, type PackageModel, type TutorProfile } from '../../models/models';
import { usePickFile } from '../../widgets/usePickFile';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { fill, outline, topBar, topBarTitle, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { PageSkeleton, SoftCard } from '../../widgets/common';
import { bankTransferDetails, transferText } from './bankTransfer';
import { rupees } from '../../lib/money';
import { BackAction } from '../../widgets/backAction';
import { UploadProgress } from '../../widgets/uploadProgress';
import { ConfirmDialog } from '../../widgets/dialogs';
import { listKey } from '../../lib/listKey';
import { monthDay } from '../../lib/dateText';
import { paymentStatus, type PaymentStatus, type SubscriptionRecord } from '../../models/subscriptions';
import { PackageCard, PaymentStatusLine } from './packageCard';
import { readableColumn, usePageEnd } from '../../widgets/pageLayout';

const slipExtensions = ['jpg', 'jpeg', 'png', 'webp', 'pdf'];

export interface PaymentChoice {
  tutors: readonly TutorProfile[];
  /** The side's packages, offered in place of a package id that matches none. */
  packages: readonly PackageModel[];
  /** Undefined when the id matches no package on offer: the screen says so. */
  package: PackageModel | undefined;
  tutor: TutorProfile | undefined;
  /** The learner's standing with that package from that tutor. */
  status: PaymentStatus | undefined;
}

/**
 * The package and tutor being paid: the package by id (none when no package has it); without a
 * tutor id the first tutor, with one only the tutor of that user id (none when it matches nobody).
 */
export function choosePayment(
  packageId: string,
  tutorId: number | undefined,
  packages: readonly PackageModel[],
  tutors: readonly TutorProfile[],
  subscriptions: readonly SubscriptionRecord[] = [],
  nowMs: number = Date.now(),
): PaymentChoice {
  const wanted = intOrNull(packageId);
  const chosen = packages.find((item) => item.id === wanted);
  const tutor = tutorId === undefined ? tutors[0] : tutors.find((item) => item.userId === tutorId);
  const status = chosen && tutor ? paymentStatus(subscriptions, tutor.userId, chosen.id, nowMs) : undefined;
  return { tutors, packages, package: chosen, tutor, status };
}

export function PaymentScreen({ packageId, tutorId }: { packageId: string; tutorId: number | undefined }) {
  const api = useApi();
  const user = useAuth().user;
  const texts = sideTexts(user?.division).shared;
  const division = user?.division ?? '';
  const pickFile = usePickFile();
  const navigation = useAppNavigation();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const theme = useAppTheme();
  const pageEnd = usePageEnd(space[8]);
  const muted = useMutedColor();

  // Taken at once from the cache when it holds both lists, so the screen need not wait.
  const [cached] = useState<PaymentChoice | undefined>(() => {
    const packages = api.peek<readonly PackageModel[]>(`packages:${division}`);
    const tutors = api.peek<readonly TutorProfile[]>(`tutors:${division}:`);
    return packages && tutors ? choosePayment(packageId, tutorId, packages, tutors) : undefined;
  });
  // A failed read leaves what the cache gave on screen, or the skeleton when it gave nothing.
  const load = useLoad(
    async () => {
      const side = division === '' ? undefined : division;
      const [packages, tutors, subscriptions] = await Promise.all([
        api.packages({ division: side }),
        api.tutors({ division: side }),
        // Without them the screen still takes the payment, only without the warning.
        api.mySubscriptions().catch(() => []),
      ]);
      return choosePayment(packageId, tutorId, packages, tutors, subscriptions);
    },
    { onMount: true },
  );
  const choice = load.result ?? cached;
  const [slip, setSlip] = useState<{ path: string; name: string } | undefined>(undefined);

  const picking = useAction(() => pickFile(slipExtensions));
  const chooseSlip = async () => {
    const picked = await picking.run();
    if (picked.status !== 'done' || !picked.value?.path) return;
    setSlip({ path: picked.value.path, name: picked.value.name || 'slip' });
  };

  const upload = useUpload();
  const intent = useWriteIntent();
  const submitting = useAction(
    async (item: PackageModel, tutor: TutorProfile, chosen: { path: string; name: string }) => {
      try {
        return await intent.send([item.id, tutor.userId, chosen], (idempotencyKey) =>
          api.subscribe(item.id, chosen.path, chosen.name, tutor.userId, {
            ...upload.start(),
            idempotencyKey,
          }),
        );
      } finally {
        upload.reset();
      }
    },
  );
  const [confirming, setConfirming] = useState(false);
  const submit = async () => {
    const tutor = choice?.tutor;
    const item = choice?.package;
    if (!tutor || !item || !slip) return;
    if (choice?.status?.kind === 'waiting' && !confirming) {
      setConfirming(true);
      return;
    }
    setConfirming(false);
    const outcome = await submitting.run(item, tutor, slip);
    if (outcome.status === 'done') {
      showMessage('Payment slip submitted — waiting for admin verification');
      navigation.close(true);
    }
    // A stopped upload keeps the chosen slip and says nothing.
    if (outcome.status === 'failed' && !wasCancelled(outcome.failure)) showFailure(outcome.failure);
  };

  const ink = { color: theme.colors.onSurface };
  const tutorWord = texts.tutorTitle;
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
      ) : item === undefined ? (
        <UnknownPackage
          packages={choice.packages}
          terms={texts.packageTerms}
          onChoose={(other) =>
            void navigation.push(`/payment/${other.id}${tutor ? `?tutorId=${tutor.userId}` : ''}`)
          }
        />
      ) : (
        <ScrollView contentContainerStyle={[styles.body, readableColumn, pageEnd]}>
          <SoftCard inset={space[4]}>
            <Text style={[styles.title, ink]}>{item.name}</Text>
            <Text
              style={[styles.price, { color: theme.colors.primary }]}
            >{`${rupees(item.price)} / month`}</Text>
            <Text style={[styles.text, ink]}>{item.description ?? ''}</Text>
            {choice.status ? <PaymentStatusLine status={choice.status} /> : null}
          </SoftCard>
          <SoftCard inset={space[4]}>
            <Text style={[styles.label, { color: muted }]}>{tutorWord}</Text>
            <Text style={[styles.title, ink]}>{tutor ? tutor.displayName : tutorWord}</Text>
            {tutor && tutor.subjectLabel !== '' ? (
              <Text style={[styles.text, { color: muted }]}>{tutor.subjectLabel}</Text>
            ) : null}
          </SoftCard>
          <SoftCard inset={space[4]}>
            <Text accessibilityRole="header" style={[styles.heading, ink]}>
              Transfer to
            </Text>
            <Text selectable style={[styles.transfer, ink]}>
              {transferText(bankTransferDetails())}
            </Text>
          </SoftCard>
          <SoftCard inset={space[4]}>
            <Text accessibilityRole="header" style={[styles.heading, ink]}>
              Upload payment slip
            </Text>
            <Button
              {...outlined}
              style={[outlined.style, styles.gap12]}
              icon="upload"
              disabled={submitting.busy}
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
              disabled={!slip || submitting.busy}
              onPress={() => void submit()}
            >
              {submitting.busy ? 'Submitting…' : 'Submit for verification'}
            </Button>
            {upload.progress !== undefined ? (
              <View style={styles.gap12}>
                <UploadProgress share={upload.progress} label="Uploading payment slip" onCancel={upload.cancel} />
              </View>
            ) : null}
          </SoftCard>
        </ScrollView>
      )}
      {confirming && item && choice?.status ? (
        <ConfirmDialog
          question={payAgainQuestion(item, choice.status)}
          keepLabel="Keep waiting"
          confirmLabel="Pay again"
          onDone={(again) => {
            if (again) void submit();
            else setConfirming(false);
          }}
        />
      ) : null}
    </View>
  );
}

/** Asked before a second payment for a package whose first one still waits. */
export function payAgainQuestion(item: PackageModel, status: PaymentStatus): string {
  const sent = status.kind === 'waiting' && status.sentAt ? ` sent on ${monthDay(status.sentAt)}` : '';
  return `Your payment for ${item.name}${sent} is still waiting for verification. Pay again?`;
}

/** A package id that matches none on offer: said plainly, with the packages there are. */
function UnknownPackage({
  packages,
  terms,
  onChoose,
}: {
  packages: readonly PackageModel[];
  terms: (weeklyHours: number) => string;
  onChoose: (item: PackageModel) => void;
}) {
  const ink = { color: useAppTheme().colors.onSurface };
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text accessibilityRole="header" style={[styles.title, ink]}>
        This package is not on offer.
      </Text>
      <Text style={[styles.text, ink]}>
        {packages.length === 0 ? 'No packages are available yet.' : 'Choose one of these packages instead.'}
      </Text>
      {packages.map((other, index) => (
        <PackageCard
          key={listKey(other, index)}
          item={other}
          terms={terms(other.weeklyHours)}
          onChoose={() => onChoose(other)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: space[5], gap: space[3.5] },
  title: { ...displayFont(700), fontSize: fontSize.titleLarge, lineHeight: 24 },
  price: { ...bodyFont(800), fontSize: fontSize.title, marginTop: space[1] },
  text: { ...bodyFont(400), fontSize: fontSize.body, lineHeight: 20, marginTop: space[1] },
  label: { ...bodyFont(700), fontSize: fontSize.small },
  heading: { ...bodyFont(800), fontSize: fontSize.title },
  transfer: { ...bodyFont(500), fontSize: fontSize.bodyLarge, lineHeight: 24, marginTop: space[2] },
  slipName: { ...bodyFont(700), fontSize: fontSize.body },
  gap12: { marginTop: space[3] },
});
