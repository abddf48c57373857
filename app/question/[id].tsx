import { useLocalSearchParams } from 'expo-router';

import { QuestionModel } from '../../src/models/models';
import { readRecordId } from '../../src/router/appRouter';
import { useRouteExtra } from '../../src/router/navigation';
import { signedInPage } from '../../src/router/signedInPages';

const QuestionScreen = signedInPage('QuestionScreen', { drawnAfterPlaceholder: true });

/** "/question/:id", with the question the list showed as extra. */
export default function QuestionRoute() {
  const { id } = useLocalSearchParams<'/question/[id]'>();
  const question = useRouteExtra(QuestionModel);
  return <QuestionScreen id={readRecordId(id)} question={question} />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../../src/router/errorPage';
