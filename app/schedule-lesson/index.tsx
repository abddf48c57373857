import { signedInPage } from '../../src/router/signedInPages';

const ScheduleLessonScreen = signedInPage('ScheduleLessonScreen');

/** "/schedule-lesson": the form for a new lesson. */
export default function ScheduleLessonRoute() {
  return <ScheduleLessonScreen />;
}
