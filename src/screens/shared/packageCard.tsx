// A package on offer, with the button that pays for it and, when the learner has already paid
// for it, where that payment stands.
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { rupees } from '../../lib/money';
import type { PackageModel } from '../../models/models';
import { paymentStatusText, type PaymentStatus } from '../../models/subscriptions';
import { fill, palette, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { SoftCard } from '../../widgets/common';

export function PackageCard({
  item,
  terms,
  status,
  onChoose,
}: {
  item: PackageModel;
  terms: string;
  status?: PaymentStatus;
  onChoose: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const ink = { color: theme.colors.onSurface };
  return (
    <SoftCard inset={space[4]}>
      <View style={styles.packageTop}>
        <Text style={[styles.packageName, ink]}>{item.name}</Text>
        <Text style={[styles.price, { color: theme.colors.primary }]}>{rupees(item.price)}</Text>
      </View>
      {item.description ? <Text style={[styles.description, ink]}>{item.description}</Text> : null}
      <Text style={[styles.terms, { color: muted }]}>{terms}</Text>
      {status ? <PaymentStatusLine status={status} /> : null}
      <Button
        {...fill(theme)}
        style={[fill(theme).style, styles.select]}
        onPress={onChoose}
        accessibilityHint={`Pays for ${item.name}`}
      >
        Select & pay
      </Button>
    </SoftCard>
  );
}

/** "Payment sent on Jan 2, waiting for verification" or "Active until Feb 3", with its icon. */
export function PaymentStatusLine({ status }: { status: PaymentStatus }) {
  const theme = useAppTheme();
  const waiting = status.kind === 'waiting';
  const tone = waiting ? palette.amber : theme.dark ? palette.dark.infoTone : palette.deepTeal;
  return (
    <View style={styles.status}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon source={waiting ? 'timer-sand' : 'check'} size={18} color={tone} />
      </View>
      <Text style={[styles.statusText, { color: theme.colors.onSurface }]}>{paymentStatusText(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  packageTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: space[3],
  },
  packageName: { ...bodyFont(800), fontSize: fontSize.title, flex: 1 },
  price: { ...displayFont(700), fontSize: fontSize.title },
  description: { ...bodyFont(400), fontSize: fontSize.body, lineHeight: 20, marginTop: space[2] },
  terms: { ...bodyFont(500), fontSize: fontSize.body, lineHeight: 20, marginTop: space[1] },
  status: { flexDirection: 'row', alignItems: 'center', gap: space[2], marginTop: space[2] },
  statusText: { ...bodyFont(700), fontSize: fontSize.body, lineHeight: 20, flexShrink: 1 },
  select: { marginTop: space[4] },
});
