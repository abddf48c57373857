import { signedInPage } from '../src/router/signedInPages';

const TutorShell = signedInPage('TutorShell');

/** "/tutor": the home of tutors, lecturers, lawyers and counsel. */
export default function TutorRoute() {
  return <TutorShell />;
}
