import { SplashScreen } from '../src/screens/auth/splashScreen';

export default function SplashRoute() {
  return <SplashScreen />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../src/router/errorPage';
