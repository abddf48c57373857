// The app-wide notice that the device has no connection: a thin bar at the top of the screen,
// in the space of the status bar, that pushes the app down instead of covering it.
import { useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePlatform } from '../platform/platformServices';
import { useAppTheme } from '../theme/appTheme';
import { bodyFont } from '../theme/typefaces';
import { fontSize, space } from '../theme/tokens';

export const OFFLINE_TEXT = 'You are offline. Pelmora catches up when the connection comes back.';

function useOnline(): boolean {
  const { connectivity } = usePlatform();
  return useSyncExternalStore(
    (changed) => connectivity.subscribe(changed),
    () => connectivity.isOnline(),
  );
}

/**
 * Render once around the app. The live region is always there, so screen readers announce the
 * notice when it appears. While it shows, the bar takes the status bar's inset and the app below
 * it gets none, so nothing is drawn twice as far down.
 */
export function OfflineNotice({ children }: { children: ReactNode }) {
  const online = useOnline();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const below = insets && !online ? { ...insets, top: 0 } : insets;
  return (
    <View style={styles.frame}>
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
        {online ? null : (
          <View
            testID="offline-notice"
            style={[
              styles.bar,
              { paddingTop: (insets?.top ?? 0) + space[1], backgroundColor: theme.colors.surfaceVariant },
            ]}
          >
            <Icon source="cloud-off-outline" size={16} color={theme.colors.onSurface} />
            <Text style={[styles.text, bodyFont(500), { color: theme.colors.onSurface }]}>
              {OFFLINE_TEXT}
            </Text>
          </View>
        )}
      </View>
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    paddingBottom: space[1],
    paddingHorizontal: space[4],
  },
  text: { flexShrink: 1, fontSize: fontSize.small, lineHeight: 18 },
});
