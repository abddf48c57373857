import { LessonModel } from '../src/models/models';
import { useRouteExtra } from '../src/router/navigation';
import { signedInPage } from '../src/router/signedInPages';

const LiveLessonScreen = signedInPage('LiveLessonScreen');

/** "/live-lesson", with the lesson as extra (from either side's home). */
export default function LiveLessonRoute() {
  const lesson = useRouteExtra(LessonModel);
  return <LiveLessonScreen lesson={lesson} />;
}
