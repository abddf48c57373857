// The failure the tutor tabs show in place of a tab's first load.
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../../theme/appTheme';
import { bodyFont } from '../../theme/typefaces';

export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The failure's message, centred where the tab's content would be; pulling down retries. */
export function LoadFailure({
  failure,
  refreshControl,
}: {
  failure: unknown;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
      <Text style={[styles.failure, { color: theme.colors.onSurface }]}>{messageOf(failure)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { ...bodyFont(500), fontSize: 15, textAlign: 'center' },
});
