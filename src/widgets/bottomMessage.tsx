// The one way the app shows a short message at the bottom of the screen: a floating Snackbar,
// rounded 10, for four seconds, announced politely by screen readers.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { bottomMessage, useAppTheme } from '../theme/appTheme';

type ShowMessage = (text: string) => void;

const BottomMessageContext = createContext<ShowMessage | null>(null);

type Shown = { id: number; text: string; visible: boolean };

/** Render once, inside the PaperProvider, around everything that shows bottom messages. */
export function BottomMessageProvider({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState<Shown | null>(null);

  // A new message replaces the one on screen and gets the full four seconds.
  const show = useCallback<ShowMessage>((text) => {
    setShown((previous) => ({ id: (previous?.id ?? 0) + 1, text, visible: true }));
  }, []);

  const dismiss = useCallback(() => {
    setShown((current) => (current ? { ...current, visible: false } : current));
  }, []);

  return (
    <BottomMessageContext.Provider value={show}>
      {children}
      <Portal>
        {shown ? (
          <Snackbar
            key={shown.id}
            visible={shown.visible}
            onDismiss={dismiss}
            wrapperStyle={{ paddingBottom: insets?.bottom ?? 0 }}
            {...bottomMessage(theme)}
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
