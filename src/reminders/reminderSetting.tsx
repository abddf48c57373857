// The account page's "Lesson reminders" card: how long before each lesson its reminder comes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAuth } from '../appScope';
import { usePlatform } from '../platform/platformServices';
import { sideTexts } from '../texts/sideTexts';
import { textButtons, useAppTheme, useMutedColor } from '../theme/appTheme';
import { fontSize, space } from '../theme/tokens';
import { bodyFont } from '../theme/typefaces';
import { SoftCard } from '../widgets/common';
import { RadioChip } from '../widgets/radioChip';
import { REMINDER_LEADS, type ReminderLead } from './plan';
import { useWatchedReminderPlanner } from './useReminderPlanner';

export const REFUSED_TEXT = "Notifications are off for Pelmora in the phone's settings.";
export const INEXACT_TEXT =
  "Reminders may come late: Alarms & reminders is off for Pelmora in the phone's settings.";
export const ALARM_SETTINGS_BUTTON = 'Open Alarms & reminders';

/**
 * Whether reminders can be exact alarms, looked up again on each return to the app (the user may
 * have changed it in the phone's settings meanwhile). When it comes back on, the waiting
 * reminders are set again, as exact alarms now.
 */
function useExactAlarms(onRegained: () => void): boolean {
  const { exactAlarms, foreground } = usePlatform();
  const [exact, setExact] = useState(() => exactAlarms.allowed());
  const last = useRef(exact);
  useEffect(
    () =>
      foreground.subscribe(() => {
        const now = exactAlarms.allowed();
        if (now && !last.current) onRegained();
        last.current = now;
        setExact(now);
      }),
    [exactAlarms, foreground, onRegained],
  );
  return exact;
}

function leadLabel(lead: ReminderLead): string {
  return lead === 'off' ? 'Off' : `${lead} min`;
}

export function ReminderSetting() {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const planner = useWatchedReminderPlanner();
  const texts = sideTexts(useAuth().user?.division).account;
  const { facility, settings } = planner;
  const refused = !facility.showsWithoutPermission && planner.permission === 'denied';
  const { settingsPages } = usePlatform();
  const exact = useExactAlarms(useCallback(() => void planner.replanWaiting(), [planner]));
  const inexact = !exact && !refused && settings.lead !== 'off';

  // The user may have turned notices on or off in the phone's settings since the last look.
  useEffect(() => void planner.refreshPermission(), [planner]);

  const choose = (lead: ReminderLead) => {
    // The choice is on screen and re-planned at once even when the store refuses to keep it.
    settings.setLead(lead).catch(() => undefined);
    // The user's own choice may ask the system; the app never asks again by itself.
    if (lead !== 'off' && !facility.showsWithoutPermission && planner.permission === 'undetermined') {
      void facility
        .requestPermission()
        .then(() => planner.refreshPermission())
        .catch(() => undefined);
    }
  };

  return (
    <SoftCard inset={space[4]}>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{texts.remindersTitle}</Text>
      <Text style={[styles.muted, { color: muted }]}>{texts.remindersLead}</Text>
      <View style={styles.choices} role="radiogroup" aria-label={texts.remindersTitle}>
        {REMINDER_LEADS.map((lead) => (
          <RadioChip
            key={lead}
            label={leadLabel(lead)}
            selected={settings.lead === lead}
            onPress={() => choose(lead)}
          />
        ))}
      </View>
      {refused ? <Text style={[styles.refused, { color: theme.colors.error }]}>{REFUSED_TEXT}</Text> : null}
      {inexact ? (
        <View style={styles.inexact}>
          <Text style={[styles.refused, { color: theme.colors.error }]}>{INEXACT_TEXT}</Text>
          <Button
            {...textButtons(theme)}
            style={styles.settings}
            icon="alarm"
            onPress={() => void settingsPages.openAlarmSettings().catch(() => undefined)}
          >
            {ALARM_SETTINGS_BUTTON}
          </Button>
        </View>
      ) : null}
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  title: { ...bodyFont(700), fontSize: fontSize.title },
  muted: { fontSize: fontSize.body, lineHeight: 20, marginTop: space[1] },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[4] },
  refused: { ...bodyFont(700), fontSize: fontSize.body, lineHeight: 20, marginTop: space[3] },
  inexact: { alignItems: 'flex-start' },
  settings: { marginTop: space[1], marginLeft: -space[3] },
});
