// The account page's "Lesson reminders" card: how long before each lesson its reminder comes.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, useMutedColor } from '../theme/appTheme';
import { fontSize, space } from '../theme/tokens';
import { bodyFont } from '../theme/typefaces';
import { SoftCard } from '../widgets/common';
import { RadioChip } from '../widgets/radioChip';
import { REMINDER_LEADS, type ReminderLead } from './plan';
import { useWatchedReminderPlanner } from './useReminderPlanner';

export const REFUSED_TEXT = "Notifications are off for Pelmora in the phone's settings.";

function leadLabel(lead: ReminderLead): string {
  return lead === 'off' ? 'Off' : `${lead} min`;
}

export function ReminderSetting() {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const planner = useWatchedReminderPlanner();
  const { facility, settings } = planner;
  const refused = !facility.showsWithoutPermission && planner.permission === 'denied';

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
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>Lesson reminders</Text>
      <Text style={[styles.muted, { color: muted }]}>A notice before every live class or consultation.</Text>
      <View style={styles.choices} role="radiogroup" aria-label="Lesson reminders">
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
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  title: { ...bodyFont(700), fontSize: fontSize.title },
  muted: { fontSize: fontSize.body, lineHeight: 20, marginTop: space[0.5] },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[3.5] },
  refused: { ...bodyFont(700), fontSize: fontSize.body, lineHeight: 20, marginTop: space[3] },
});
