/*
 * Lays out the shared cards, pills, avatars, banners and empty states in fixed example states, for
 * looking at by eye. It keeps no state of its own; the examples that react to a tap only show a
 * bottom message. WidgetGallery mounts it below the provider for those messages.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  EmptyHint,
  FormBanner,
  PersonAvatar,
  SectionTitle,
  SoftCard,
  Spad,
  StatusPill,
} from '../widgets/common';
import { useBottomMessage } from '../widgets/bottomMessage';
import { palette, useMutedColor } from '../theme/appTheme';
import { displayFont } from '../theme/typefaces';
import { fontSize, space } from '../theme/tokens';

export function BlocksSection() {
  const muted = useMutedColor();
  const showMessage = useBottomMessage();
  // Some inputs are edge cases: PersonAvatar gets a name with a leading space and lower-case
  // letters, and one made of three spaces only. The first SoftCard has no `onTap` while the second
  // has one together with a `semanticLabel`, so the plain and the tappable form can be compared.
  // The last EmptyHint passes an `actionLabel` without `onAction`, the counterpart of the one
  // above it, which has both.
  return (
    <Spad>
      <SectionTitle title="Cards and labels" subtitle="SoftCard, StatusPill, PersonAvatar" />
      <View style={styles.gap} />
      <SoftCard inset={space[4]}>
        <View style={styles.row}>
          <PersonAvatar name=" maria silva" radius={28} />
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>Maria Silva</Text>
            <Text style={{ color: muted }}>Tutor · Combined Maths</Text>
          </View>
          <StatusPill label="open" color={palette.brandTeal} />
        </View>
      </SoftCard>
      <View style={styles.gapSmall} />
      <SoftCard
        inset={space[4]}
        onTap={() => showMessage('Card tapped')}
        semanticLabel="Open the question from Kasun"
      >
        <View style={styles.row}>
          <PersonAvatar name="kasun" radius={28} />
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>Tappable card</Text>
            <Text style={{ color: muted }}>Shows a bottom message</Text>
          </View>
          <StatusPill label="answered" color={palette.amber} />
        </View>
      </SoftCard>
      <View style={styles.gapSmall} />
      <View style={styles.row}>
        <PersonAvatar name="   " radius={28} />
        <StatusPill label="closed" color={palette.fixedMuted} />
        <StatusPill label="live" color={palette.coral} />
      </View>
      <View style={styles.gap} />
      <SectionTitle title="Banners and empty states" />
      <View style={styles.gapSmall} />
      <FormBanner message="Passwords do not match." isError />
      <View style={styles.gapSmall} />
      <FormBanner message="We emailed a confirmation code. It expires in 24 hours." isError={false} />
      <View style={styles.gapSmall} />
      <EmptyHint
        icon="account-search-outline"
        message="No tutors serve this track yet. Try another one."
        actionLabel="Choose a track"
        onAction={() => showMessage('Choose a track')}
      />
      <View style={styles.gapSmall} />
      <EmptyHint icon="inbox-outline" message="No questions yet." actionLabel="Hidden button" />
    </Spad>
  );
}

/**
 * `gap` and `gapSmall` are heights for empty spacer Views. `grow` takes the width left over in a
 * row, which pushes the StatusPill to the far edge.
 */
const styles = StyleSheet.create({
  gap: { height: 20 },
  gapSmall: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  grow: { flex: 1 },
  cardTitle: { ...displayFont(600), fontSize: fontSize.title },
});
