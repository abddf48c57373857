// One tutor's (or adviser's) profile with the side's packages; a package opens the payment screen.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Avatar, Icon } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { useLoad } from '../../hooks/useLoad';
import { firstGrapheme } from '../../lib/firstGrapheme';
import { intOrNull, type PackageModel, type TutorProfile } from '../../models/models';
import { useAppNavigation } from '../../router/navigation';
import { sideTexts } from '../../texts/sideTexts';
import { palette, topBar, topBarTitle, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { fontSize, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { EmptyHint, PageSkeleton, SoftCard } from '../../widgets/common';
import { rowText, wrappingRow } from '../../widgets/reflow';
import { BackAction } from '../../widgets/backAction';
import { TimeSlots } from '../../widgets/timeSlots';
import { FailureNotice, LoadFailure } from '../../widgets/loadFailure';
import { listKey } from '../../lib/listKey';
import { paymentStatus, type PaymentStatus } from '../../models/subscriptions';
import { asDivision } from '../../models/vocabulary';
import { PackageCard } from './packageCard';
import { readableColumn, usePageEnd } from '../../widgets/pageLayout';

/** The avatar letter: the display name's first character as the reader sees it, or "T" when the name is empty. */
export function profileLetter(profile: TutorProfile): string {
  return firstGrapheme(profile.displayName) || 'T';
}

export function TutorProfileScreen({ id, profile: given }: { id: string; profile?: TutorProfile }) {
  const api = useApi();
  const user = useAuth().user;
  const texts = sideTexts(user?.division).shared;
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const pageEnd = usePageEnd(space[8]);
  const load = useLoad(
    async () => {
      const profileId = intOrNull(id);
      const shown: Promise<TutorProfile> = given
        ? Promise.resolve(given)
        : profileId === undefined
          ? Promise.reject(new RangeError(`Not a profile id: ${id}`))
          : api.tutorShow(profileId);
      const read = await Promise.all([
        shown,
        api.packages({ division: asDivision(user?.division) }),
        // Without them the packages show without where the learner's payments stand.
        api.mySubscriptions().catch(() => []),
      ]);
      const [shownProfile, packages, subscriptions] = read;
      const now = Date.now();
      const standing = new Map<number, PaymentStatus>();
      for (const item of packages) {
        const status = paymentStatus(subscriptions, shownProfile.userId, item.id, now);
        if (status) standing.set(item.id, status);
      }
      return [shownProfile, packages, standing] as const;
    },
    { onMount: true },
  );
  const profile = load.result?.[0] ?? given;
  const standing = load.result?.[2];
  // "Try again" takes the failure away while it loads again.
  const failed = load.loading ? undefined : load.failure;
  const retry = () => void load.reload();

  // A payment sent from there changes where that package stands.
  const choose = async (item: PackageModel, shownProfile: TutorProfile) => {
    const paid = await navigation.push<boolean>({
      pathname: '/payment/[packageId]',
      params: { packageId: item.id, tutorId: shownProfile.userId },
    });
    if (paid === true) void load.reload();
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={() => navigation.close()} />
        <Appbar.Content title={texts.tutorTitle} {...topBarTitle(theme)} />
      </Appbar.Header>
      {profile === undefined && failed !== undefined ? (
        <LoadFailure failure={failed} onRetry={retry} />
      ) : profile === undefined ? (
        <PageSkeleton withHeader={false} />
      ) : (
        <ScrollView contentContainerStyle={[styles.body, readableColumn, pageEnd]}>
          <ProfileCard profile={profile} note={texts.profileNote} />
          <View>
            <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.onSurface }]}>
              {texts.choosePackage}
            </Text>
            <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
              {texts.payFor(profile.displayName)}
            </Text>
          </View>
          {failed !== undefined ? (
            <FailureNotice failure={failed} onRetry={retry} />
          ) : load.result === undefined ? (
            <ActivityIndicator accessibilityLabel="Loading packages" color={palette.brandTeal} />
          ) : load.result[1].length === 0 ? (
            <EmptyHint icon="inbox-outline" message="No packages are available yet." />
          ) : (
            load.result[1].map((item, index) => (
              <PackageCard
                key={listKey(item, index)}
                item={item}
                terms={texts.packageTerms(item.weeklyHours)}
                status={standing?.get(item.id)}
                onChoose={() => void choose(item, profile)}
              />
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

function ProfileCard({ profile, note }: { profile: TutorProfile; note: string | undefined }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const ink = { color: theme.colors.onSurface };
  return (
    <SoftCard inset={space[4]}>
      <View style={styles.who}>
        <Avatar.Text
          aria-hidden
          size={64}
          label={profileLetter(profile)}
          color={theme.colors.infoTone}
          style={{ backgroundColor: theme.colors.avatarTint }}
          labelStyle={avatarLabel}
        />
        <View style={styles.whoText}>
          <Text accessibilityRole="header" style={[styles.name, ink]}>
            {profile.displayName}
          </Text>
          <Text style={[styles.muted, { color: muted }]}>{profile.subjectLabel}</Text>
          <View style={styles.points}>
            <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Icon source="thumb-up" size={16} color={palette.amber} />
            </View>
            <Text
              style={[styles.pointsText, ink]}
            >{`${profile.satisfactionPoints} satisfaction points`}</Text>
          </View>
        </View>
      </View>
      <Text style={[styles.bio, ink]}>{profile.bio ?? ''}</Text>
      <Text style={[styles.fact, ink]}>{`Qualifications: ${profile.qualifications ?? '-'}`}</Text>
      <Text style={[styles.fact, ink]}>{`Experience: ${profile.experience ?? '-'}`}</Text>
      {profile.availableSlots.length > 0 ? (
        <View style={styles.slots}>
          <Text accessibilityRole="header" style={[styles.slotsTitle, ink]}>
            Available times
          </Text>
          <View style={styles.chips}>
            <TimeSlots slots={profile.availableSlots} />
          </View>
        </View>
      ) : null}
      {note !== undefined ? <Text style={[styles.guidance, { color: muted }]}>{note}</Text> : null}
    </SoftCard>
  );
}

// A one-off size: the letter fills the 64-px avatar.
const avatarLabel = { ...displayFont(700), fontSize: 26, lineHeight: 64 };

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: space[5], gap: space[4] },
  who: { ...wrappingRow, alignItems: 'center', gap: space[4] },
  whoText: rowText,
  name: { ...displayFont(700), fontSize: fontSize.headline, lineHeight: 26 },
  muted: { ...bodyFont(500), fontSize: fontSize.body, lineHeight: 20, marginTop: space[1] },
  points: { flexDirection: 'row', alignItems: 'center', gap: space[2], marginTop: space[2] },
  pointsText: { ...bodyFont(700), fontSize: fontSize.small },
  bio: { ...bodyFont(400), fontSize: fontSize.bodyLarge, lineHeight: 22, marginTop: space[4] },
  fact: { ...bodyFont(500), fontSize: fontSize.body, lineHeight: 20, marginTop: space[2] },
  slots: { marginTop: space[4] },
  slotsTitle: { ...bodyFont(700), fontSize: fontSize.bodyLarge },
  chips: { marginTop: space[2] },
  guidance: { ...bodyFont(500), fontSize: fontSize.small, marginTop: space[4] },
  heading: { ...displayFont(700), fontSize: fontSize.titleLarge, lineHeight: 24 },
});
