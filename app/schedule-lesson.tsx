import { LessonModel } from '../src/models/models';
import { useRouteExtra } from '../src/router/navigation';
import { PlaceholderPage } from '../src/router/placeholderPage';

// Placeholder until ScheduleLessonScreen (src/screens/tutor/scheduleLessonScreen.tsx) replaces
// it; it receives the lesson to change, or none for a new lesson.
export default function ScheduleLessonRoute() {
  const lesson = useRouteExtra(LessonModel);
  return (
    <PlaceholderPage screen="ScheduleLessonScreen" details={[`lesson: ${lesson ? lesson.id : 'new'}`]} />
  );
}
