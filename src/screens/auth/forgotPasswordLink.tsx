import { useCallback } from 'react';

import type { Side } from './authRules';

/** Opens the forgot-password form on top of the sign-in form, for one side's account. */
export function useForgotPassword(): (email: string, side: Side) => void {
  // The form itself lands with the account forms; until then the link opens nothing.
  return useCallback((_email: string, _side: Side) => undefined, []);
}
