import { useLocalSearchParams } from 'expo-router';

import { readTutorIdQuery } from '../../src/router/appRouter';
import { PaymentScreen } from '../../src/screens/shared/detailScreens';

/** "/payment/:packageId?tutorId=<tutor user id>". */
export default function PaymentRoute() {
  const { packageId, tutorId } = useLocalSearchParams<{ packageId: string; tutorId?: string }>();
  return (
    <PaymentScreen
      packageId={typeof packageId === 'string' ? packageId : ''}
      tutorId={readTutorIdQuery(tutorId)}
    />
  );
}
