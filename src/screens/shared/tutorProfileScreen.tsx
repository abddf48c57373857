// One tutor's (or adviser's) profile with the side's packages; a package opens the payment screen.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Avatar, Button, Chip, Icon } from 'react-native-paper';

import { useApi, useAuth } from '../../appScope';
import { intOrNull, type PackageModel, type TutorProfile } from '../../models/models';
import { useAppNavigation } from '../../router/navigation';
import { chip, fill, palette, topBar, topBarTitle, useAppTheme, useMutedColor } from '../../theme/appTheme';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { EmptyHint, PageSkeleton, SoftCard } from '../../widgets/common';
import { useMountedRef } from '../../widgets/useMountedRef';
import { rowText, wrappingRow } from '../../widgets/reflow';
import { rupees } from '../../lib/money';
import { BackAction } from '../../widgets/backAction';
import { FailureNotice, LoadFailure } from '../../widgets/loadFailure';
import { listKey } from '../../lib/listKey';

/** The avatar letter: the display name's first character, or "T" when the name is empty. */
export function profileLetter(profile: TutorProfile): string {
  return profile.displayName.charAt(0) || 'T';
}

export function TutorProfileScreen({ id, profile: given }: { id: string; profile?: TutorProfile }) {
  const api = useApi();
  const user = useAuth().user;
  const isLaw = user?.isLaw ?? false;
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const theme = useAppTheme();
  const [profile, setProfile] = useState(given);
  const [packages, setPackages] = useState<readonly PackageModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<{ failure: unknown } | undefined>(undefined);
  // Each "Try again" counts one more attempt, which loads again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const profileId = intOrNull(id);
    const shown: Promise<TutorProfile> = given
      ? Promise.resolve(given)
      : profileId === undefined
        ? Promise.reject(new RangeError(`Not a profile id: ${id}`))
        : api.tutorShow(profileId);
    Promise.all([shown, api.packages({ division: user?.division })]).then(
      ([loadedProfile, loadedPackages]) => {
        if (!mounted.current) return;
        setProfile(loadedProfile);
        setPackages(loadedPackages);
        setLoading(false);
      },
      (failure: unknown) => {
        if (mounted.current) setFailed({ failure });
      },
    );
    // Runs once, and again on "Try again": none of the others change while the screen is shown.
  }, [api, given, id, mounted, user?.division, attempt]);

  const retry = () => {
    setFailed(undefined);
    setAttempt((count) => count + 1);
  };

  const choose = (item: PackageModel, shownProfile: TutorProfile) =>
    void navigation.push(`/payment/${item.id}?tutorId=${shownProfile.userId}`);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header {...topBar(theme)}>
        <BackAction onPress={() => navigation.close()} />
        <Appbar.Content title={isLaw ? 'Adviser' : 'Tutor'} {...topBarTitle(theme)} />
      </Appbar.Header>
      {profile === undefined && failed ? (
        <LoadFailure failure={failed.failure} onRetry={retry} />
      ) : profile === undefined ? (
        <PageSkeleton withHeader={false} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <ProfileCard profile={profile} isLaw={isLaw} />
          <View>
            <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.onSurface }]}>
              {isLaw ? 'Choose a consultation' : 'Choose a package'}
            </Text>
            <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
              {isLaw
                ? `Pay ${profile.displayName} for this advice.`
                : `Pay ${profile.displayName} for this package.`}
            </Text>
          </View>
          {failed ? (
            <FailureNotice failure={failed.failure} onRetry={retry} />
          ) : loading ? (
            <ActivityIndicator accessibilityLabel="Loading packages" color={palette.brandTeal} />
          ) : packages.length === 0 ? (
            <EmptyHint icon="inbox-outline" message="No packages are available yet." />
          ) : (
            packages.map((item, index) => (
              <PackageCard
                key={listKey(item, index)}
                item={item}
                isLaw={isLaw}
                onChoose={() => choose(item, profile)}
              />
            ))
          )}
        </ScrollView>
      )}
    </View>
  );
}

function ProfileCard({ profile, isLaw }: { profile: TutorProfile; isLaw: boolean }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const ink = { color: theme.colors.onSurface };
  return (
    <SoftCard inset={18}>
      <View style={styles.who}>
        <Avatar.Text
          aria-hidden
          size={64}
          label={profileLetter(profile)}
          color={theme.colors.infoTone}
          style={{ backgroundColor: theme.colors.avatarTint }}
          labelStyle={{ ...displayFont(700), fontSize: 26, lineHeight: 64 }}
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
            {profile.availableSlots.map((slot, index) => (
              <Chip key={`${index}-${slot}`} {...chip(theme)}>
                {slot}
              </Chip>
            ))}
          </View>
        </View>
      ) : null}
      {isLaw ? (
        <Text style={[styles.guidance, { color: muted }]}>This is general guidance, not a court filing.</Text>
      ) : null}
    </SoftCard>
  );
}

function PackageCard({
  item,
  isLaw,
  onChoose,
}: {
  item: PackageModel;
  isLaw: boolean;
  onChoose: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const ink = { color: theme.colors.onSurface };
  return (
    <SoftCard inset={16}>
      <View style={styles.packageTop}>
        <Text style={[styles.packageName, ink]}>{item.name}</Text>
        <Text style={[styles.price, { color: theme.colors.primary }]}>{rupees(item.price)}</Text>
      </View>
      {item.description ? <Text style={[styles.description, ink]}>{item.description}</Text> : null}
      <Text style={[styles.muted, { color: muted }]}>
        {isLaw ? 'Consultation with this adviser' : `${item.weeklyHours} hrs live / week · Instant questions`}
      </Text>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, paddingBottom: 32, gap: 14 },
  who: { ...wrappingRow, alignItems: 'center', gap: 14 },
  whoText: rowText,
  name: { ...displayFont(700), fontSize: 20, lineHeight: 26 },
  muted: { ...bodyFont(500), fontSize: 14, lineHeight: 20, marginTop: 2 },
  points: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  pointsText: { ...bodyFont(700), fontSize: 13 },
  bio: { ...bodyFont(400), fontSize: 15, lineHeight: 22, marginTop: 14 },
  fact: { ...bodyFont(500), fontSize: 14, lineHeight: 20, marginTop: 6 },
  slots: { marginTop: 14 },
  slotsTitle: { ...bodyFont(700), fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  guidance: { ...bodyFont(500), fontSize: 13, marginTop: 14 },
  heading: { ...displayFont(700), fontSize: 18, lineHeight: 24 },
  packageTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  packageName: { ...bodyFont(800), fontSize: 16, flex: 1 },
  price: { ...displayFont(700), fontSize: 16 },
  description: { ...bodyFont(400), fontSize: 14, lineHeight: 20, marginTop: 6 },
  select: { marginTop: 14 },
});
