// The colour of the system bars' icons. The app draws under transparent bars, so the icons must
// suit what lies under them: light over the brand's teal headers and the splash, dark over the
// light theme's cream pages, light over every dark page. The navigation bar's buttons follow the
// app's theme.
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useRouteFocused } from '../router/navigation';
import { useAppTheme } from '../theme/appTheme';

/** What the top of a page is: a brand-coloured header (or a dark page) or the page's own colour. */
export type PageTop = 'brand' | 'page';

/** The icon colour for a page top in the theme ('light' icons or 'dark' ones). */
export function barIcons(top: PageTop, darkTheme: boolean): 'light' | 'dark' {
  return top === 'brand' || darkTheme ? 'light' : 'dark';
}

/** Claims the status bar for a page top until the returned function is called. */
type ClaimTop = (top: PageTop) => () => void;

const ClaimContext = createContext<ClaimTop | null>(null);

/**
 * The one pair of system bars of the app. The latest page top claimed decides the status bar's
 * icons, a plain page when none is; the navigation bar's buttons follow the theme.
 */
export function SystemBarsProvider({ children }: { children: ReactNode }) {
  const dark = useAppTheme().dark;
  const [claims, setClaims] = useState<readonly { id: number; top: PageTop }[]>([]);
  const nextId = useRef(0);
  const claim = useMemo<ClaimTop>(
    () => (top) => {
      const id = ++nextId.current;
      setClaims((current) => [...current, { id, top }]);
      return () => setClaims((current) => current.filter((entry) => entry.id !== id));
    },
    [],
  );
  const top = claims.at(-1)?.top ?? 'page';
  return (
    <ClaimContext.Provider value={claim}>
      <StatusBar style={barIcons(top, dark)} />
      <NavigationBar style={barIcons('page', dark)} />
      {children}
    </ClaimContext.Provider>
  );
}

/**
 * Sets the status bar icons for the page it is drawn on while that page is the top route: a
 * route drawn ahead, or lying under another, leaves the bar to the one on show.
 */
export function PageStatusBar({ top }: { top: PageTop }) {
  const claim = useContext(ClaimContext);
  const focused = useRouteFocused();
  useEffect(() => (claim && focused ? claim(top) : undefined), [claim, focused, top]);
  return null;
}
