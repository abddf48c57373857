import { PlaceholderPage } from '../src/router/placeholderPage';

// Placeholder until StudentShell (src/screens/student/studentShell.tsx) replaces it.
export default function StudentRoute() {
  return <PlaceholderPage screen="StudentShell" />;
}
