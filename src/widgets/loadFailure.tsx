// The failure a screen shows in place of content it could not load, with a way to load it again.
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { outline, useAppTheme } from '../theme/appTheme';
import { bodyFont } from '../theme/typefaces';
import { useShownFailureText } from '../hooks/useFailureText';
import { fontSize, space } from '../theme/tokens';

export const RETRY_LABEL = 'Try again';

export interface FailureNoticeProps {
  failure: unknown;
  /** Put before the message. */
  prefix?: string;
  /** Loads again; without it no button is offered. */
  onRetry?: () => void;
}

/** The failure's message with a "Try again" button under it, in the flow of the page. */
export function FailureNotice({ failure, prefix = '', onRetry }: FailureNoticeProps) {
  const theme = useAppTheme();
  const text = useShownFailureText(failure, 'load');
  return (
    <View style={styles.notice}>
      <Icon source="alert-circle-outline" size={32} color={theme.colors.error} />
      <Text style={[styles.failure, { color: theme.colors.onSurface }]}>{`${prefix}${text}`}</Text>
      {onRetry ? (
        <Button {...outline(theme)} icon="refresh" onPress={onRetry} accessibilityLabel={RETRY_LABEL}>
          {RETRY_LABEL}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The failure's message, centred where the content would be. Where pulling down retries, the
 * button does the same, for screen-reader and keyboard users and for the web build, where
 * nothing can be pulled; `onRetry` offers it where there is nothing to pull.
 */
export function LoadFailure({
  failure,
  prefix,
  refreshControl,
  onRetry,
}: FailureNoticeProps & { refreshControl?: ReactElement<RefreshControlProps> }) {
  return (
    <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
      <FailureNotice failure={failure} prefix={prefix} onRetry={onRetry ?? refreshControl?.props.onRefresh} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  notice: { alignItems: 'center', gap: space[4] },
  failure: { ...bodyFont(500), fontSize: fontSize.bodyLarge, textAlign: 'center' },
});
