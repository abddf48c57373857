import { RegisterScreen } from '../src/screens/auth/welcomeScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../src/router/errorPage';
