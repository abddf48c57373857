import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { ApiClient } from './services/apiClient';
import type { AppSettings } from './state/appSettings';
import type { AuthState } from './state/authState';

/** The three long-lived objects made at start-up, offered to every screen. */
export interface AppScope {
  api: ApiClient;
  auth: AuthState;
  settings: AppSettings;
}

const AppScopeContext = createContext<AppScope | null>(null);

export function AppScopeProvider({ api, auth, settings, children }: AppScope & { children: ReactNode }) {
  // The value changes identity only if one of the objects is swapped (never in the app itself),
  // so a lookup without subscription does not re-render on session or theme changes.
  const scope = useMemo(() => ({ api, auth, settings }), [api, auth, settings]);
  return <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>;
}

/** `{ api, auth, settings }` without listening to any of them. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope must be used inside <AppScopeProvider>');
  return scope;
}

/** The shared client, without listening to it: for screens that only call it. */
export function useApi(): ApiClient {
  return useAppScope().api;
}

/** Listens to the client's change signal and returns its current `revision`. */
export function useApiRevision(): number {
  const { api } = useAppScope();
  return useSyncExternalStore(
    (listener) => api.listen(listener),
    () => api.revision,
  );
}

/** The session state; the calling component re-renders whenever it tells its listeners. */
export function useAuth(): AuthState {
  const { auth } = useAppScope();
  useSyncExternalStore(
    (listener) => auth.listen(listener),
    () => auth.version,
  );
  return auth;
}

/** The settings; the calling component re-renders whenever they tell their listeners. */
export function useSettings(): AppSettings {
  const { settings } = useAppScope();
  useSyncExternalStore(
    (listener) => settings.listen(listener),
    () => settings.version,
  );
  return settings;
}
