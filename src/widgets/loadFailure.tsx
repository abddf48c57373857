// The failure a tab shows in place of its first load.
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, type RefreshControlProps } from 'react-native';
import { Button } from 'react-native-paper';

import { outline, useAppTheme } from '../theme/appTheme';
import { bodyFont } from '../theme/typefaces';
import { failureText } from './failureText';

export const RETRY_LABEL = 'Try again';

/**
 * The failure's message, centred where the tab's content would be; pulling down retries. Where
 * pulling retries, a button does the same, for screen-reader and keyboard users and for the web
 * build, where nothing can be pulled.
 */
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
  const retry = refreshControl?.props.onRefresh;
  return (
    <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
      <Text
        style={[styles.failure, { color: theme.colors.onSurface }]}
      >{`${prefix}${failureText(failure)}`}</Text>
      {retry ? (
        <Button {...outline(theme)} icon="refresh" onPress={retry} accessibilityLabel={RETRY_LABEL}>
          {RETRY_LABEL}
        </Button>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failure: { ...bodyFont(500), fontSize: 15, textAlign: 'center' },
});
