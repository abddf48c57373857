// The screens behind sign-in. The routes take them through `signedInPage`, so on the web they
// come in a script of their own, fetched after the first screen is up.
export { LiveLessonScreen } from '../screens/shared/liveLessonScreen';
export { PaymentScreen, TutorProfileScreen } from '../screens/shared/detailScreens';
export { QuestionScreen } from '../screens/shared/questionScreen';
export { StudentShell } from '../screens/student/studentShell';
export { ScheduleLessonScreen } from '../screens/tutor/scheduleLessonScreen';
export { TutorShell } from '../screens/tutor/tutorShell';
