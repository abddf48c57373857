// Failures reach the user as the app's own sentences; the ones that stand in for a technical
// detail go to the reporting facility, which keeps that detail.
import { useCallback, useEffect } from 'react';

import { failureSentence } from '../lib/failureText';
import { usePlatform } from '../platform/platformServices';

/** Returns the function that gives a failure's sentence and reports the failure when it hides its detail. */
export function useFailureText(where: string): (failure: unknown) => string {
  const { errors } = usePlatform();
  return useCallback(
    (failure: unknown) => {
      const sentence = failureSentence(failure);
      if (sentence.internal) errors.report(failure, where);
      return sentence.text;
    },
    [errors, where],
  );
}

/** The sentence of a failure shown while it lasts; reported once for each new failure. */
export function useShownFailureText(failure: unknown, where: string): string {
  const { errors } = usePlatform();
  const sentence = failureSentence(failure);
  useEffect(() => {
    if (failureSentence(failure).internal) errors.report(failure, where);
  }, [errors, failure, where]);
  return sentence.text;
}
