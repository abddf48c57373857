import { useLocalSearchParams } from 'expo-router';

import { TutorProfile } from '../../src/models/models';
import { useRouteExtra } from '../../src/router/navigation';
import { PlaceholderPage } from '../../src/router/placeholderPage';

// Placeholder until TutorProfileScreen (src/screens/shared/detailScreens.tsx) replaces it; it
// receives the id as text and the pushed profile, if any.
export default function TutorProfileRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const profile = useRouteExtra(TutorProfile);
  return (
    <PlaceholderPage
      screen="TutorProfileScreen"
      details={[`id: ${id}`, `profile: ${profile ? profile.id : 'none'}`]}
    />
  );
}
