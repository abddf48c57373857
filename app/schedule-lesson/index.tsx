import { signedInPage } from '../../src/router/signedInPages';

const ScheduleLessonScreen = signedInPage('ScheduleLessonScreen');

/** "/schedule-lesson": the form for a new lesson. */
export default function ScheduleLessonRoute() {
  return <ScheduleLessonScreen />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../../src/router/errorPage';
