// The parts of the payment screen: what is paid for and to whom with the account to pay into,
// the slip's upload, and the plain word on a package id that matches none on offer.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Upload } from '../../hooks/useUpload';
import type { PackageModel, TutorProfile } from '../../models/models';
import type { PaymentStatus } from '../../models/subscriptions';
import { fill, outline, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { SoftCard } from '../../widgets/common';
import { rupees } from '../../lib/money';
import { UploadProgress } from '../../widgets/uploadProgress';
import { listKey } from '../../lib/listKey';
import { readableColumn, usePageEnd } from '../../widgets/pageLayout';
import { bankTransferDetails, transferText } from './bankTransfer';
import { PackageCard, PaymentStatusLine } from './packageCard';

export interface Slip {
  path: string;
  name: string;
}

/** The package with its price and standing, the tutor, the account to pay into, then the slip. */
export function PaymentDetails({
  item,
  status,
  tutor,
  tutorWord,
  children,
}: {
  item: PackageModel;
  status: PaymentStatus | undefined;
  tutor: TutorProfile | undefined;
  tutorWord: string;
  /** The slip's card, last. */
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const pageEnd = usePageEnd(space[8]);
  const muted = useMutedColor();
  const ink = { color: theme.colors.onSurface };
  return (
    <ScrollView contentContainerStyle={[styles.body, readableColumn, pageEnd]}>
      <SoftCard inset={space[4]}>
        <Text style={[styles.title, ink]}>{item.name}</Text>
        <Text style={[styles.price, { color: theme.colors.primary }]}>{`${rupees(item.price)} / month`}</Text>
        <Text style={[styles.text, ink]}>{item.description ?? ''}</Text>
        {status ? <PaymentStatusLine status={status} /> : null}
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
      {children}
    </ScrollView>
  );
}

/** Choosing the slip, the check of its name, Submit and the upload's progress. */
export function SlipCard({
  slip,
  busy,
  upload,
  onChoose,
  onSubmit,
}: {
  slip: Slip | undefined;
  busy: boolean;
  upload: Upload;
  onChoose: () => void;
  onSubmit: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const ink = { color: theme.colors.onSurface };
  const outlined = outline(theme);
  return (
    <SoftCard inset={space[4]}>
      <Text accessibilityRole="header" style={[styles.heading, ink]}>
        Upload payment slip
      </Text>
      <Button
        {...outlined}
        style={[outlined.style, styles.gap12]}
        icon="upload"
        disabled={busy}
        onPress={onChoose}
      >
        {slip ? 'Choose a different file' : 'Choose bank slip image'}
      </Button>
      {slip ? (
        <View style={styles.gap12}>
          <Text style={[styles.slipName, ink]}>{slip.name}</Text>
          <Text style={[styles.text, { color: muted }]}>Check this is the right slip, then submit it.</Text>
        </View>
      ) : null}
      <Button
        {...fill(theme)}
        style={[fill(theme).style, styles.gap12]}
        disabled={!slip || busy}
        onPress={onSubmit}
      >
        {busy ? 'Submitting…' : 'Submit for verification'}
      </Button>
      {upload.progress !== undefined ? (
        <View style={styles.gap12}>
          <UploadProgress share={upload.progress} label="Uploading payment slip" onCancel={upload.cancel} />
        </View>
      ) : null}
    </SoftCard>
  );
}

/** A package id that matches none on offer: said plainly, with the packages there are. */
export function UnknownPackage({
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
  body: { padding: space[5], gap: space[4] },
  title: { ...displayFont(700), fontSize: fontSize.titleLarge, lineHeight: 24 },
  price: { ...bodyFont(800), fontSize: fontSize.title, marginTop: space[1] },
  text: { ...bodyFont(400), fontSize: fontSize.body, lineHeight: 20, marginTop: space[1] },
  label: { ...bodyFont(700), fontSize: fontSize.small },
  heading: { ...bodyFont(800), fontSize: fontSize.title },
  transfer: { ...bodyFont(500), fontSize: fontSize.bodyLarge, lineHeight: 24, marginTop: space[2] },
  slipName: { ...bodyFont(700), fontSize: fontSize.body },
  gap12: { marginTop: space[3] },
});
