import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/appTheme';

/**
 * A stand-in page for a route whose screen is still being built: names the screen and shows
 * what the route handed it, so navigation can be exercised end to end in the meantime.
 */
export function PlaceholderPage({ screen, details = [] }: { screen: string; details?: readonly string[] }) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body}>
        <Text variant="titleLarge" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
          {screen}
        </Text>
        {details.map((line) => (
          <Text key={line} variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
            {line}
          </Text>
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
