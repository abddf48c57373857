// What both shells hand down to their tabs besides the visible tab: the tab switcher.
import { createContext, useContext, useState, type ReactNode } from 'react';

export interface ShellNavValue {
  readonly select: (tabIndex: number) => void;
}

const ShellNavContext = createContext<ShellNavValue | undefined>(undefined);

/** The tab switcher never changes meaning, so its dependents are never told again. */
export function ShellNav({ value, children }: { value: ShellNavValue; children: ReactNode }) {
  const [kept] = useState(value);
  return <ShellNavContext.Provider value={kept}>{children}</ShellNavContext.Provider>;
}

/** The nearest shell's tab switcher, or undefined outside a shell. */
export function useShellNav(): ShellNavValue | undefined {
  return useContext(ShellNavContext);
}
