import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAuth } from '../appScope';
import { useOnReturn } from '../hooks/useOnReturn';
import { useRetrySchedule } from '../hooks/useRetrySchedule';
import { AppTheme, useAppTheme } from '../theme/appTheme';
import { space } from '../theme/tokens';
import { ErrorLayout } from './errorPage';

/**
 * Shown in place of every route while the stored session could not be restored for want of an
 * answer. The token is kept, so the way on is to ask again: "Try again", a return to the
 * foreground, the connection coming back, or by itself every little while. A rejected token then
 * ends on the sign-in screen.
 */
export function ServerUnreachablePage() {
  const auth = useAuth();
  const button = AppTheme.fill(useAppTheme());
  const retry = () => void auth.retryRestore();
  useOnReturn(retry);
  useRetrySchedule(() => {
    if (!auth.reconnecting) retry();
  });
  return (
    <ErrorLayout
      icon="cloud-off-outline"
      title="Cannot reach Pelmora"
      message="The server cannot be reached right now. You are still signed in, and the app keeps trying by itself."
    >
      <Button
        {...button}
        testID="server-unreachable-retry"
        style={[button.style, styles.button]}
        loading={auth.reconnecting}
        disabled={auth.reconnecting}
        onPress={retry}
      >
        Try again
      </Button>
    </ErrorLayout>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space[4] },
});
