// The one way the app shows a short message at the bottom of the screen: a floating Snackbar,
// rounded 10, for four seconds, announced politely by screen readers.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { bottomMessage, useAppTheme } from '../theme/appTheme';

type ShowMessage = (text: string) => void;

const BottomMessageContext = createContext<ShowMessage | null>(null);

/** Registers a bottom bar's height; returns the function that removes it again. */
type RegisterClearance = (height: number) => () => void;

const ClearanceContext = createContext<RegisterClearance | null>(null);

type Shown = { id: number; text: string; visible: boolean };

// Time for the Snackbar's fade-out before the message leaves the tree.
const fadeOutMs = 200;

/** Render once, inside the PaperProvider, around everything that shows bottom messages. */
export function BottomMessageProvider({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState<Shown | null>(null);
  const [clearances, setClearances] = useState<readonly { height: number }[]>([]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const { durationMs } = theme.components.bottomMessage;

  const clearTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);

  useEffect(() => clearTimers, [clearTimers]);

  const hide = useCallback(() => {
    clearTimers();
    setShown((current) => (current ? { ...current, visible: false } : current));
    timers.current = [setTimeout(() => setShown(null), fadeOutMs)];
  }, [clearTimers]);

  // The app owns the timing (rather than the Snackbar) so a new message replaces the one on
  // screen and always gets its full time.
  const show = useCallback<ShowMessage>(
    (text) => {
      clearTimers();
      setShown((previous) => ({ id: (previous?.id ?? 0) + 1, text, visible: true }));
      timers.current = [setTimeout(hide, durationMs)];
    },
    [clearTimers, hide, durationMs],
  );

  const registerClearance = useCallback<RegisterClearance>((height) => {
    const entry = { height };
    setClearances((list) => [...list, entry]);
    return () => setClearances((list) => list.filter((item) => item !== entry));
  }, []);

  // Messages float above the bottom safe area, or above a bottom bar that asked for clearance.
  const bottom = Math.max(insets?.bottom ?? 0, ...clearances.map((entry) => entry.height));

  return (
    <BottomMessageContext.Provider value={show}>
      <ClearanceContext.Provider value={registerClearance}>{children}</ClearanceContext.Provider>
      <Portal>
        {shown ? (
          <Snackbar
            key={shown.id}
            visible={shown.visible}
            onDismiss={hide}
            duration={Number.POSITIVE_INFINITY}
            style={bottomMessage(theme).style}
            wrapperStyle={{ paddingBottom: bottom }}
          >
            {shown.text}
          </Snackbar>
        ) : null}
      </Portal>
    </BottomMessageContext.Provider>
  );
}

/** Returns the function that shows `text` as a bottom message. */
export function useBottomMessage(): ShowMessage {
  const show = useContext(BottomMessageContext);
  if (!show) throw new Error('useBottomMessage must be used inside <BottomMessageProvider>');
  return show;
}

/**
 * Keeps bottom messages clear of a bar along the bottom of the screen (a shell's bottom
 * navigation, `height` tall including the safe area) for as long as the caller is shown.
 */
export function useBottomMessageClearance(height: number): void {
  const register = useContext(ClearanceContext);
  useEffect(() => register?.(height), [register, height]);
}
