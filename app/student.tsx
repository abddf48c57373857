import { StudentShell } from '../src/screens/student/studentShell';

/** "/student": the learner's four-tab home. */
export default function StudentRoute() {
  return <StudentShell />;
}
