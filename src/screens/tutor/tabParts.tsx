// The failure the tutor tabs show in place of a tab's first load.
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../../theme/appTheme';
import { bodyFont } from '../../theme/typefaces';
import { failureText } from '../../widgets/failureText';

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
      <Text style={[styles.failure, { color: theme.colors.onSurface }]}>{failureText(failure)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { ...bodyFont(500), fontSize: 15, textAlign: 'center' },
});
