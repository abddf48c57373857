import { useLocalSearchParams } from 'expo-router';

import { LessonModel } from '../../src/models/models';
import { readRecordId } from '../../src/router/appRouter';
import { useRouteExtra } from '../../src/router/navigation';
import { signedInPage } from '../../src/router/signedInPages';

const ScheduleLessonScreen = signedInPage('ScheduleLessonScreen');

/** "/schedule-lesson/:id": the form that moves the lesson, with the lesson the home showed as extra. */
export default function MoveLessonRoute() {
  const { id } = useLocalSearchParams<'/schedule-lesson/[id]'>();
  const lesson = useRouteExtra(LessonModel);
  return <ScheduleLessonScreen move={{ id: readRecordId(id), lesson }} />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../../src/router/errorPage';
