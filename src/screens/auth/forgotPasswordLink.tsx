import { useCallback } from 'react';

import { usePushPage } from '../../widgets/pageStack';
import { ForgotPasswordScreen } from '../shared/accountForms';
import type { Side } from './authRules';

/** Opens the forgot-password form on top of the sign-in form, for one side's account. */
export function useForgotPassword(): (email: string, side: Side) => void {
  const pushPage = usePushPage();
  return useCallback(
    (email: string, side: Side) => {
      void pushPage((close) => <ForgotPasswordScreen email={email} side={side} onClose={() => close()} />);
    },
    [pushPage],
  );
}
