import { signedInPage } from '../src/router/signedInPages';

const StudentShell = signedInPage('StudentShell');

/** "/student": the learner's four-tab home. */
export default function StudentRoute() {
  return <StudentShell />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../src/router/errorPage';
