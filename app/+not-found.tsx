import { ErrorPage } from '../src/router/errorPage';

export default function NotFoundRoute() {
  return <ErrorPage />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../src/router/errorPage';
