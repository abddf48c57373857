import { signedInPage } from '../src/router/signedInPages';

const TutorShell = signedInPage('TutorShell');

/** "/tutor": the home of tutors, lecturers, lawyers and counsel. */
export default function TutorRoute() {
  return <TutorShell />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../src/router/errorPage';
