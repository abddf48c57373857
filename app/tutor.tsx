import { PlaceholderPage } from '../src/router/placeholderPage';

// Placeholder until TutorShell (src/screens/tutor/tutorShell.tsx) replaces it.
export default function TutorRoute() {
  return <PlaceholderPage screen="TutorShell" />;
}
