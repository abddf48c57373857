import { useLocalSearchParams } from 'expo-router';

import { TutorProfile } from '../../src/models/models';
import { useRouteExtra } from '../../src/router/navigation';
import { signedInPage } from '../../src/router/signedInPages';

const TutorProfileScreen = signedInPage('TutorProfileScreen');

/** "/tutor-profile/:id", with the profile the tutors tab showed as extra. */
export default function TutorProfileRoute() {
  const { id } = useLocalSearchParams<'/tutor-profile/[id]'>();
  const profile = useRouteExtra(TutorProfile);
  return <TutorProfileScreen id={typeof id === 'string' ? id : ''} profile={profile} />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../../src/router/errorPage';
