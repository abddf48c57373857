import { useLocalSearchParams } from 'expo-router';

import { LessonModel } from '../../src/models/models';
import { readRecordId } from '../../src/router/appRouter';
import { useRouteExtra } from '../../src/router/navigation';
import { signedInPage } from '../../src/router/signedInPages';

const LiveLessonScreen = signedInPage('LiveLessonScreen');

/** "/live-lesson/:id", with the lesson the home showed as extra (from either side's home). */
export default function LiveLessonRoute() {
  const { id } = useLocalSearchParams<'/live-lesson/[id]'>();
  const lesson = useRouteExtra(LessonModel);
  return <LiveLessonScreen id={readRecordId(id)} lesson={lesson} />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../../src/router/errorPage';
