// The failure a tab shows in place of its first load.
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../theme/appTheme';
import { bodyFont } from '../theme/typefaces';
import { failureText } from './failureText';

/** The failure's message, centred where the tab's content would be; pulling down retries. */
export function LoadFailure({
  failure,
  prefix = '',
  refreshControl,
}: {
  failure: unknown;
  /** Put before the message. */
  prefix?: string;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
      <Text
        style={[styles.failure, { color: theme.colors.onSurface }]}
      >{`${prefix}${failureText(failure)}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { ...bodyFont(500), fontSize: 15, textAlign: 'center' },
});
