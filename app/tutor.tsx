import { TutorShell } from '../src/screens/tutor/tutorShell';

/** "/tutor": the home of tutors, lecturers, lawyers and counsel. */
export default function TutorRoute() {
  return <TutorShell />;
}
