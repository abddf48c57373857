import { signedInPage } from '../src/router/signedInPages';

const StudentShell = signedInPage('StudentShell');

/** "/student": the learner's four-tab home. */
export default function StudentRoute() {
  return <StudentShell />;
}
