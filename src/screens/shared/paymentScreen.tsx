// Buying a package: the package, the tutor, the bank account to pay into, and the upload of the
// transfer slip, which an administrator then verifies on the server.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import { useWriteIntent } from '../../hooks/useWriteIntent';
import { useUpload, wasCancelled } from '../../hooks/useUpload';
import { useLoad } from '../../hooks/useLoad';
import { intOrNull, type PackageModel, type TutorProfile } from '../../models/models';
import { usePickFile } from '../../widgets/usePickFile';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { topBar, topBarTitle, useAppTheme } from '../../theme/appTheme';
import { useBottomMessage, useFailureMessage } from '../../widgets/bottomMessage';
import { PageSkeleton } from '../../widgets/common';
import { BackAction } from '../../widgets/backAction';
import { ConfirmDialog } from '../../widgets/dialogs';
import { monthDay } from '../../lib/dateText';
import { paymentStatus, type PaymentStatus, type SubscriptionRecord } from '../../models/subscriptions';
import { asDivision } from '../../models/vocabulary';
import { CacheKeys } from '../../services/cacheKeys';
import { PaymentDetails, SlipCard, UnknownPackage, type Slip } from './paymentParts';

/**
 * The file types offered in the picker: common image formats and PDF, written without a leading
 * dot.
 */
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

  const choice = usePaymentChoice(packageId, tutorId, division);
  const [slip, setSlip] = useState<Slip | undefined>(undefined);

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

  const tutor = choice?.tutor;
  const item = choice?.package;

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
            void navigation.push({
              pathname: '/payment/[packageId]',
              params: { packageId: other.id, tutorId: tutor?.userId },
            })
          }
        />
      ) : (
        <PaymentDetails item={item} status={choice.status} tutor={tutor} tutorWord={texts.tutorTitle}>
          <SlipCard
            slip={slip}
            busy={submitting.busy}
            upload={upload}
            onChoose={() => void chooseSlip()}
            onSubmit={() => void submit()}
          />
        </PaymentDetails>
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

/**
 * The package and tutor being paid for, and the learner's standing with them: taken at once from
 * the cache when it holds both lists, then read from the server.
 */
function usePaymentChoice(packageId: string, tutorId: number | undefined, division: string) {
  const api = useApi();
  const side = asDivision(division);
  const [cached] = useState<PaymentChoice | undefined>(() => {
    const packages = api.peek<readonly PackageModel[]>(CacheKeys.packages(side));
    const tutors = api.peek<readonly TutorProfile[]>(CacheKeys.tutors(side, undefined));
    return packages && tutors ? choosePayment(packageId, tutorId, packages, tutors) : undefined;
  });
  // A failed read leaves what the cache gave on screen, or the skeleton when it gave nothing.
  const load = useLoad(
    async () => {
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
  return load.result ?? cached;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
