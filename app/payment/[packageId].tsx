import { useLocalSearchParams } from 'expo-router';

import { readTutorIdQuery } from '../../src/router/appRouter';
import { PlaceholderPage } from '../../src/router/placeholderPage';

// Placeholder until PaymentScreen (src/screens/shared/detailScreens.tsx) replaces it; it
// receives the package id as text and the "tutorId" query as an integer, or none.
export default function PaymentRoute() {
  const { packageId, tutorId } = useLocalSearchParams<{ packageId: string; tutorId?: string }>();
  const tutorUserId = readTutorIdQuery(tutorId);
  return (
    <PlaceholderPage
      screen="PaymentScreen"
      details={[`packageId: ${packageId}`, `tutorId: ${tutorUserId ?? 'none'}`]}
    />
  );
}
