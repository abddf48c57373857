import { WelcomeScreen } from '../src/screens/auth/welcomeScreen';

export default function WelcomeRoute() {
  return <WelcomeScreen />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../src/router/errorPage';
