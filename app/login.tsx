import { useLocalSearchParams } from 'expo-router';

import { readSignInStart } from '../src/screens/auth/authRules';
import { LoginScreen } from '../src/screens/auth/welcomeScreen';

/** "/login", optionally "?email=…&side=…&confirmed=1" after a confirmation on the registration form. */
export default function LoginRoute() {
  const query = useLocalSearchParams<{ email?: string; side?: string; confirmed?: string }>();
  return <LoginScreen start={readSignInStart(query)} />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../src/router/errorPage';
