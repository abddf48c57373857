// The signed-in user's own page (the Profile tab of both shells): who they are, their public
// profile, identity document, settings, the theme choice and signing out.
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAuth, useSettings } from '../../appScope';
import { useAction } from '../../hooks/useAction';
import type { AppUser } from '../../models/models';
import { useAppNavigation } from '../../router/navigation';
import { ReminderSetting } from '../../reminders/reminderSetting';
import type { ThemeMode } from '../../state/appSettings';
import { palette, useAppTheme, useMutedColor, withOpacity } from '../../theme/appTheme';
import { fontSize, radius, space } from '../../theme/tokens';
import { bodyFont, displayFont } from '../../theme/typefaces';
import { GradientHeader, SoftCard, type IconSource } from '../../widgets/common';
import { firstGrapheme } from '../../lib/firstGrapheme';
import { usePushPage } from '../../widgets/pageStack';
import { useSelectionFill } from '../../widgets/selectionFill';
import { useTabReload } from '../../widgets/tabFocus';
import { AboutCard, AccountCard } from './accountCards';
import { ChangePasswordScreen, EditDetailsScreen } from './accountForms';
import { IdentityCard } from './accountIdentity';
import { readableColumn } from '../../widgets/pageLayout';

/** The muted text colour the page hands to the profile card. */
const aboutMuted = { light: '#5C6B73', dark: '#A8B4B8' } as const;

export function AccountProfile({
  tabIndex,
}: {
  /** The Profile tab's place in the shell's bottom bar. */
  tabIndex: number;
}) {
  const auth = useAuth();
  const settings = useSettings();
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const navigation = useAppNavigation();
  // A slow sign-out shows a spinner and takes no second tap.
  const signingOut = useAction(() => auth.logout());
  const user = auth.user;
  const profile = user?.tutorProfile;
  // Like the other tabs: a return to the foreground reloads what this page shows (the user).
  useTabReload({
    tabIndex,
    load: (force) => {
      if (force) void auth.refresh();
    },
  });

  const setMode = (mode: ThemeMode) => {
    // The theme is already on screen when the write fails; it is only not kept for next time.
    settings.setMode(mode).catch(() => undefined);
  };

  const signOut = async () => {
    if ((await signingOut.run()).status === 'done') navigation.go('/welcome');
  };

  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.page}>
      <ProfileHeader user={user} />
      <View style={styles.body}>
        {profile === undefined ? (
          <AccountCard user={user} />
        ) : (
          <AboutCard
            profile={profile}
            muted={theme.dark ? aboutMuted.dark : aboutMuted.light}
            division={user?.division}
          />
        )}
        <IdentityCard />
        <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.onSurface }]}>
          Settings
        </Text>
        <SettingsRow
          icon="pencil-outline"
          title="Edit details"
          onTap={() => void pushPage((close) => <EditDetailsScreen onClose={() => close()} />)}
        />
        <SettingsRow
          icon="lock-outline"
          title="Change password"
          onTap={() => void pushPage((close) => <ChangePasswordScreen onClose={() => close()} />)}
        />
        <ThemeCard mode={settings.mode} onChoose={setMode} />
        <ReminderSetting />
        <SoftCard inset={space[4]} onTap={() => void signOut()} semanticLabel="Sign out">
          <View style={styles.row}>
            <Icon source="logout" size={22} color={palette.coral} />
            <Text style={[styles.rowTitle, { color: palette.coral }]}>Sign out</Text>
            {signingOut.busy ? (
              <ActivityIndicator testID="signing-out" size="small" color={palette.coral} />
            ) : (
              <Icon source="chevron-right" size={22} color={palette.coral} />
            )}
          </View>
        </SoftCard>
      </View>
    </ScrollView>
  );
}

/** The display name: the trimmed name, or "Account" without a user or a name. */
function displayNameOf(user: AppUser | undefined): string {
  const name = user?.name.trim() ?? '';
  return name === '' ? 'Account' : name;
}

function ProfileHeader({ user }: { user: AppUser | undefined }) {
  const name = displayNameOf(user);
  return (
    <GradientHeader minHeight={0}>
      <View style={styles.header}>
        <View style={styles.ring} aria-hidden>
          <View style={styles.avatar}>
            <Text style={styles.initial}>{firstGrapheme(name).toUpperCase()}</Text>
          </View>
        </View>
        <Text accessibilityRole="header" style={styles.name}>
          {name}
        </Text>
        <View style={styles.rolePill}>
          <Text style={styles.roleText}>{user?.roleLabel ?? 'Account'}</Text>
        </View>
        <Text style={styles.email}>{user?.email ?? ''}</Text>
      </View>
    </GradientHeader>
  );
}

/** A tappable card row: icon, bold title and a chevron. */
export function SettingsRow({ icon, title, onTap }: { icon: IconSource; title: string; onTap: () => void }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  return (
    <SoftCard inset={space[4]} onTap={onTap} semanticLabel={title}>
      <View style={styles.row}>
        <Icon source={icon} size={22} color={theme.colors.primary} />
        <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Icon source="chevron-right" size={22} color={muted} />
      </View>
    </SoftCard>
  );
}

function ThemeCard({ mode, onChoose }: { mode: ThemeMode; onChoose: (mode: ThemeMode) => void }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  return (
    <SoftCard inset={space[4]}>
      <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>App theme</Text>
      <Text style={[styles.muted, { color: muted }]}>Light or dark, for every screen.</Text>
      <View style={styles.choices} role="radiogroup">
        <ThemeChoice
          icon="white-balance-sunny"
          label="Light"
          selected={mode === 'light'}
          onTap={() => onChoose('light')}
        />
        <ThemeChoice
          icon="weather-night"
          label="Dark"
          selected={mode === 'dark'}
          onTap={() => onChoose('dark')}
        />
      </View>
    </SoftCard>
  );
}

/** A theme tile: brand-filled with white icon and label when selected, neutral otherwise. */
export function ThemeChoice({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: IconSource;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const backgroundColor = useSelectionFill(selected, theme.colors.neutralTile, palette.brandTeal);
  const foreground = selected ? palette.white : theme.colors.onSurface;
  return (
    <Pressable
      style={styles.choiceSlot}
      onPress={onTap}
      role="radio"
      aria-label={label}
      aria-checked={selected}
    >
      <Animated.View style={[styles.choice, { backgroundColor }]}>
        <Icon source={icon} size={24} color={selected ? palette.white : theme.colors.primary} />
        <Text style={[styles.choiceLabel, { color: foreground }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const translucentWhite = (opacity: number) => withOpacity(palette.white, opacity);

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: space[8], ...readableColumn },
  header: {
    alignItems: 'center',
    paddingTop: space[7],
    paddingBottom: space[7],
    paddingHorizontal: space[5],
    gap: space[2],
  },
  ring: { padding: space[1], borderRadius: radius.round, backgroundColor: translucentWhite(0.25) },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  initial: { ...displayFont(700), fontSize: fontSize.hero, lineHeight: 40, color: palette.deepTeal },
  name: {
    ...displayFont(700),
    fontSize: fontSize.headlineLarge,
    lineHeight: 31,
    color: palette.white,
    textAlign: 'center',
  },
  rolePill: {
    borderRadius: radius.round,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    backgroundColor: translucentWhite(0.2),
  },
  roleText: { ...bodyFont(700), fontSize: fontSize.small, color: palette.white },
  email: { fontSize: fontSize.body, color: translucentWhite(0.85) },
  body: { padding: space[4], gap: space[4], maxWidth: 560, width: '100%', alignSelf: 'center' },
  heading: { ...displayFont(700), fontSize: fontSize.titleLarge, lineHeight: 24, marginTop: space[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  rowTitle: { ...bodyFont(700), flex: 1, fontSize: fontSize.bodyLarge },
  cardTitle: { ...bodyFont(700), fontSize: fontSize.title },
  muted: { fontSize: fontSize.body, lineHeight: 20, marginTop: space[1] },
  choices: { flexDirection: 'row', gap: space[3], marginTop: space[4] },
  choiceSlot: { flex: 1 },
  choice: {
    borderRadius: radius.large,
    paddingVertical: space[4],
    alignItems: 'center',
    gap: space[2],
    minHeight: 48,
  },
  choiceLabel: { ...bodyFont(700), fontSize: fontSize.bodyLarge },
});
