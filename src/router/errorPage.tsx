import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme, useAppTheme, useMutedColor } from '../theme/appTheme';
import { bodyFont, displayFont } from '../theme/typefaces';
import { useAppNavigation } from './navigation';

/**
 * The router's error page: an address that matches no route, or a navigation caught in a
 * redirect loop. The way out is the start screen, which sends the user where they belong.
 */
export function ErrorPage({ reason = 'notFound' }: { reason?: 'notFound' | 'redirectLoop' }) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const navigation = useAppNavigation();
  const button = AppTheme.fill(theme);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body} accessibilityRole="summary">
        <MaterialIcons name="explore-off" size={56} color={theme.colors.primary} />
        <Text
          accessibilityRole="header"
          style={[styles.title, displayFont(700), { color: theme.colors.onSurface }]}
        >
          Page not found
        </Text>
        <Text style={[styles.message, bodyFont(400), { color: muted }]}>
          {reason === 'redirectLoop'
            ? 'This page keeps sending you elsewhere, so it cannot be shown.'
            : 'There is nothing at this address.'}
        </Text>
        <Button {...button} style={[button.style, styles.button]} onPress={() => navigation.go('/')}>
          Back to start
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  title: { fontSize: 22, textAlign: 'center', marginTop: 8 },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { marginTop: 16 },
});
