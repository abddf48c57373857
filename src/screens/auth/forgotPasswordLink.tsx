import { useCallback } from 'react';

import type { Division } from '../../models/vocabulary';
import { usePushPage } from '../../widgets/pageStack';
import { ForgotPasswordScreen } from '../shared/accountForgotPassword';

/** Opens the forgot-password form on top of the sign-in form, for one side's account. */
export function useForgotPassword(): (email: string, division: Division) => void {
  const pushPage = usePushPage();
  return useCallback(
    (email: string, division: Division) => {
      void pushPage((close) => <ForgotPasswordScreen email={email} side={division} onClose={() => close()} />);
    },
    [pushPage],
  );
}
