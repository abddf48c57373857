// The account page's "who you are" cards: the plain account facts of a learner or client, and
// the public profile of a tutor or adviser.
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppUser, TutorProfile } from '../../models/models';
import { sideTexts } from '../../texts/sideTexts';
import { brandTealAt, palette, useAppTheme, useMutedColor, withOpacity } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { SoftCard, StatusPill, type IconSource } from '../../widgets/common';
import { rowText, wrappingRow } from '../../widgets/reflow';
import { TimeSlots } from '../../widgets/timeSlots';

/** The text trimmed, or "—" when it is absent or empty after trimming. */
export function orDash(text: string | undefined): string {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? '—' : trimmed;
}

// Brand-coloured icons and labels use the theme's primary: the brand teal in the light theme and
// its brighter sibling in the dark one, where the darker teal is hard to read on the surface.

/** One labelled value with its icon in a small teal square. */
export function Fact({ icon, label, value }: { icon: IconSource; label: string; value: string }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  return (
    // Read out as one item: the label, then its value.
    <View style={styles.fact} accessible accessibilityLabel={`${label}, ${value}`}>
      <View style={styles.factIcon}>
        <Icon source={icon} size={20} color={theme.colors.primary} />
      </View>
      <View style={styles.factText}>
        <Text style={[styles.factLabel, { color: muted }]}>{label}</Text>
        <Text style={[styles.factValue, { color: theme.colors.onSurface }]}>{value}</Text>
      </View>
    </View>
  );
}

/** Email, phone and side of a learner or client. */
export function AccountCard({ user }: { user: AppUser | undefined }) {
  return (
    <SoftCard inset={space[4]}>
      <View style={styles.facts}>
        <Fact icon="email-outline" label="Email" value={orDash(user?.email)} />
        <Fact icon="phone-outline" label="Phone" value={orDash(user?.phone)} />
        <Fact icon="file-tree-outline" label="Side" value={sideTexts(user?.division).account.sideName} />
      </View>
    </SoftCard>
  );
}

function statusPillLabel(status: string): string {
  return status === 'pending' ? 'Waiting for approval' : status.charAt(0).toUpperCase() + status.slice(1);
}

/** A tutor's or adviser's public profile, with its approval state. */
export function AboutCard({
  profile,
  muted,
  division,
}: {
  profile: TutorProfile;
  /** The muted text colour the page picks for its theme. */
  muted: string;
  /** The owner's side, which names the profile when it lists no subjects. */
  division: string | undefined;
}) {
  const theme = useAppTheme();
  const status = profile.status === '' ? 'pending' : profile.status;
  const approved = status === 'approved';
  const title = profile.subjectLabel !== '' ? profile.subjectLabel : sideTexts(division).account.profileTitle;
  const bio = profile.bio?.trim() ?? '';
  return (
    <SoftCard inset={space[4]}>
      <View style={styles.about}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
          <StatusPill
            label={statusPillLabel(status)}
            color={approved ? theme.colors.primary : palette.amber}
          />
        </View>
        {approved ? null : (
          <Text style={[styles.warning, { color: muted }]}>
            {status === 'rejected'
              ? 'An admin did not approve this profile.'
              : 'Waiting for admin approval. People cannot find you until an admin approves this profile.'}
          </Text>
        )}
        {bio !== '' ? <Text style={[styles.bio, { color: muted }]}>{bio}</Text> : null}
        <Fact icon="school-outline" label="Qualifications" value={orDash(profile.qualifications)} />
        <Fact icon="briefcase-outline" label="Experience" value={orDash(profile.experience)} />
        {profile.availableSlots.length > 0 ? (
          <View style={styles.slots}>
            <Text style={[styles.slotsLabel, { color: muted }]}>Available times</Text>
            <TimeSlots slots={profile.availableSlots} />
          </View>
        ) : null}
        <View style={[styles.points, { backgroundColor: withOpacity(palette.amber, 0.14) }]}>
          <Icon source="thumb-up-outline" size={20} color={palette.amber} />
          <Text style={[styles.pointsText, { color: theme.colors.onSurface }]}>
            {`${profile.satisfactionPoints} satisfaction points`}
          </Text>
        </View>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  facts: { gap: space[4] },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  factIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandTealAt(12),
  },
  factText: { flex: 1 },
  factLabel: { ...bodyFont(700), fontSize: fontSize.caption, lineHeight: 16 },
  factValue: { ...bodyFont(700), fontSize: fontSize.bodyLarge, lineHeight: 21 },
  about: { gap: space[3] },
  titleRow: { ...wrappingRow, alignItems: 'flex-start', gap: space[2] },
  title: { ...displayFont(700), ...rowText, fontSize: fontSize.cardTitle, lineHeight: 23 },
  warning: { ...bodyFont(700), fontSize: fontSize.body, lineHeight: 20 },
  bio: { fontSize: fontSize.body, lineHeight: 21 },
  slots: { gap: space[2] },
  slotsLabel: { ...bodyFont(700), fontSize: fontSize.caption },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    borderRadius: radius.medium,
    padding: space[3],
  },
  pointsText: { ...bodyFont(700), fontSize: fontSize.body },
});
