import { LessonModel } from '../src/models/models';
import { useRouteExtra } from '../src/router/navigation';
import { signedInPage } from '../src/router/signedInPages';

const ScheduleLessonScreen = signedInPage('ScheduleLessonScreen');

/** "/schedule-lesson", with the lesson to move as extra, or none for a new lesson. */
export default function ScheduleLessonRoute() {
  const lesson = useRouteExtra(LessonModel);
  return <ScheduleLessonScreen lesson={lesson} />;
}
