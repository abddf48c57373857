// The tappable person cards of the tutors tab: a tutor card (which fades in when first shown)
// and an adviser card.
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { TutorProfile } from '../../models/models';
import { palette, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont } from '../../theme/typefaces';
import { PersonAvatar, SoftCard, useReducedMotion } from '../../widgets/common';
import { rowText, wrappingRow } from '../../widgets/reflow';

const fadeMs = 320;
const staggerMs = 80;

/** The role shown for an adviser: the user's role label, or "Adviser" without a user. */
export function adviserRole(profile: TutorProfile): string {
  return profile.user?.roleLabel ?? 'Adviser';
}

function PersonCard({
  profile,
  line,
  label,
  onTap,
}: {
  profile: TutorProfile;
  line: string;
  label: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  return (
    <SoftCard inset={space[4]} onTap={onTap} semanticLabel={label}>
      <View style={styles.row}>
        <PersonAvatar name={profile.displayName} radius={28} />
        <View style={styles.middle}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {profile.displayName}
          </Text>
          <Text style={[styles.line, { color: muted }]} numberOfLines={2}>
            {line}
          </Text>
          <View style={styles.points}>
            <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Icon source="thumb-up" size={14} color={palette.amber} />
            </View>
            <Text style={[styles.pointsText, { color: theme.colors.onSurface }]}>
              {`${profile.satisfactionPoints} points`}
            </Text>
          </View>
        </View>
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source="chevron-right" size={24} color={muted} />
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * A tutor card; the `n`th of the list fades in n × 80 ms after it is first shown. `alreadyShown`
 * cards (scrolled back into view) appear at once.
 */
export function TutorCard({
  profile,
  index,
  alreadyShown,
  onTap,
}: {
  profile: TutorProfile;
  index: number;
  alreadyShown: boolean;
  onTap: () => void;
}) {
  const reducedMotion = useReducedMotion();
  const still = alreadyShown || reducedMotion;
  const [opacity] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) {
      opacity.setValue(1);
      return;
    }
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeMs,
      delay: index * staggerMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, index, still]);
  return (
    <Animated.View style={{ opacity }}>
      <PersonCard
        profile={profile}
        line={profile.subjectLabel}
        label={`${profile.displayName}, ${profile.subjectLabel}`}
        onTap={onTap}
      />
    </Animated.View>
  );
}

/** A tutor card in a long list, drawn again only when its own props change. */
export const ListedTutorCard = memo(function ListedTutorCard({
  onOpen,
  ...card
}: Omit<ComponentProps<typeof TutorCard>, 'onTap'> & { onOpen: (profile: TutorProfile) => void }) {
  return <TutorCard {...card} onTap={() => onOpen(card.profile)} />;
});

export function AdviserCard({ profile, onTap }: { profile: TutorProfile; onTap: () => void }) {
  const role = adviserRole(profile);
  return (
    <PersonCard
      profile={profile}
      line={`${role} · ${profile.subjectLabel}`}
      label={`${profile.displayName}, ${role}`}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  row: { ...wrappingRow, alignItems: 'center', gap: space[4] },
  middle: rowText,
  name: { ...bodyFont(800), fontSize: fontSize.title },
  line: { ...bodyFont(500), fontSize: fontSize.body, marginTop: space[1] },
  points: { flexDirection: 'row', alignItems: 'center', gap: space[1], marginTop: space[2] },
  pointsText: { ...bodyFont(700), fontSize: fontSize.small },
});
