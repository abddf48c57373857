import { LessonModel } from '../src/models/models';
import { useRouteExtra } from '../src/router/navigation';
import { PlaceholderPage } from '../src/router/placeholderPage';

// Placeholder until LiveLessonScreen (src/screens/shared/detailScreens.tsx) replaces it; it
// receives the pushed lesson, if any.
export default function LiveLessonRoute() {
  const lesson = useRouteExtra(LessonModel);
  return <PlaceholderPage screen="LiveLessonScreen" details={[`lesson: ${lesson ? lesson.id : 'none'}`]} />;
}
