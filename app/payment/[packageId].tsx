import { useLocalSearchParams } from 'expo-router';

import { readTutorIdQuery } from '../../src/router/appRouter';
import { signedInPage } from '../../src/router/signedInPages';

const PaymentScreen = signedInPage('PaymentScreen');

/** "/payment/:packageId?tutorId=<tutor user id>". */
export default function PaymentRoute() {
  const { packageId, tutorId } = useLocalSearchParams<'/payment/[packageId]', { tutorId?: string }>();
  return (
    <PaymentScreen
      packageId={typeof packageId === 'string' ? packageId : ''}
      tutorId={readTutorIdQuery(tutorId)}
    />
  );
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../../src/router/errorPage';
