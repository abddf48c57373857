// The one way the app shows a short message at the bottom of the screen: a floating Snackbar,
// rounded 10, for four seconds, announced politely by screen readers. Failures show in the error
// colours, everything else on the inverse surface. A message raised while the app is in the
// background (an upload that died there) waits for the return, so it is read.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Portal, Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useFailureText } from '../hooks/useFailureText';
import { usePlatform } from '../platform/platformServices';
import { bottomMessage, useAppTheme, type AppThemeType } from '../theme/appTheme';

/** An information (the default) or a failure. */
export type MessageTone = 'info' | 'error';

type ShowMessage = (text: string, tone?: MessageTone) => void;

const BottomMessageContext = createContext<ShowMessage | null>(null);

/**
 * Bars along the bottom, by the page layer they are drawn in. Only the top layer's bars hold
 * messages up: a page drawn over the whole screen hides the bars beneath it.
 */
interface Clearances {
  /** Registers a bar's height in `layer`; returns the function that removes it again. */
  register(layer: number, height: number): () => void;
  /** A number for a new layer, higher than every earlier one. */
  newLayer(): number;
  /** Shows `layer` above the others; returns the function that removes it again. */
  openLayer(layer: number): () => void;
}

const ClearanceContext = createContext<Clearances | null>(null);

/** The layer a component is drawn in: 0 for the routes, a pushed page's own number above them. */
const LayerContext = createContext(0);

type Shown = { id: number; text: string; tone: MessageTone; visible: boolean };

// Time for the Snackbar's fade-out before the message leaves the tree.
const fadeOutMs = 200;

/** Render once, inside the PaperProvider, around everything that shows bottom messages. */
export function BottomMessageProvider({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState<Shown | null>(null);
  const [bars, setBars] = useState<readonly { layer: number; height: number }[]>([]);
  const [layers, setLayers] = useState<readonly number[]>([]);
  const lastLayer = useRef(0);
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
  const present = useCallback<ShowMessage>(
    (text, tone = 'info') => {
      clearTimers();
      setShown((previous) => ({ id: (previous?.id ?? 0) + 1, text, tone, visible: true }));
      timers.current = [setTimeout(hide, durationMs)];
    },
    [clearTimers, hide, durationMs],
  );

  // While the app is away, the return is listened for; a message raised meanwhile waits for it.
  const { foreground } = usePlatform();
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  const waiting = useRef<{ text: string; tone: MessageTone } | undefined>(undefined);
  useEffect(() => {
    const stopLeaving = foreground.subscribeBackground(() => {
      stopWaiting.current ??= foreground.subscribe(() => {
        stopWaiting.current?.();
        stopWaiting.current = undefined;
        const message = waiting.current;
        waiting.current = undefined;
        if (message !== undefined) present(message.text, message.tone);
      });
    });
    return () => {
      stopLeaving();
      stopWaiting.current?.();
      stopWaiting.current = undefined;
    };
  }, [foreground, present]);

  const show = useCallback<ShowMessage>(
    (text, tone = 'info') => {
      if (stopWaiting.current) waiting.current = { text, tone };
      else present(text, tone);
    },
    [present],
  );

  const clearances = useMemo<Clearances>(
    () => ({
      register: (layer, height) => {
        const entry = { layer, height };
        setBars((list) => [...list, entry]);
        return () => setBars((list) => list.filter((item) => item !== entry));
      },
      newLayer: () => ++lastLayer.current,
      openLayer: (layer) => {
        setLayers((list) => [...list, layer]);
        return () => setLayers((list) => list.filter((item) => item !== layer));
      },
    }),
    [],
  );

  // Messages float above the bottom safe area, or above a bottom bar of the top layer that
  // asked for clearance.
  const topLayer = Math.max(0, ...layers);
  const bottom = Math.max(
    insets?.bottom ?? 0,
    ...bars.filter((bar) => bar.layer === topLayer).map((bar) => bar.height),
  );

  return (
    <BottomMessageContext.Provider value={show}>
      <ClearanceContext.Provider value={clearances}>{children}</ClearanceContext.Provider>
      <Portal>
        {shown ? (
          <Snackbar
            key={shown.id}
            visible={shown.visible}
            onDismiss={hide}
            duration={Number.POSITIVE_INFINITY}
            style={bottomMessage(theme).style}
            theme={shown.tone === 'error' ? errorColours(theme) : undefined}
            wrapperStyle={{ paddingBottom: bottom }}
          >
            {shown.text}
          </Snackbar>
        ) : null}
      </Portal>
    </BottomMessageContext.Provider>
  );
}

/** The Snackbar's own colours swapped for the error pair. */
function errorColours(theme: AppThemeType) {
  return { colors: { inverseSurface: theme.colors.error, inverseOnSurface: theme.colors.onError } };
}

/** Returns the function that shows `text` as a bottom message. */
export function useBottomMessage(): ShowMessage {
  const show = useContext(BottomMessageContext);
  if (!show) throw new Error('useBottomMessage must be used inside <BottomMessageProvider>');
  return show;
}

/**
 * Returns the function that shows a failure as a bottom message in the error colours, in the app's
 * own words (`failureText`); a failure whose detail those words hide goes to the report.
 */
export function useFailureMessage(): (failure: unknown) => void {
  const show = useBottomMessage();
  const sentenceOf = useFailureText('bottom message');
  return useCallback((failure: unknown) => show(sentenceOf(failure), 'error'), [show, sentenceOf]);
}

/**
 * Keeps bottom messages clear of a bar along the bottom of the screen (a shell's bottom
 * navigation, `height` tall including the safe area) for as long as the caller is shown.
 */
export function useBottomMessageClearance(height: number): void {
  const clearances = useContext(ClearanceContext);
  const layer = useContext(LayerContext);
  useEffect(() => clearances?.register(layer, height), [clearances, layer, height]);
}

/**
 * Wraps a page drawn over the whole screen. While it is shown, bars beneath it (a shell's
 * bottom navigation) no longer keep messages up; bars drawn inside it do.
 */
export function BottomMessageLayer({ children }: { children: ReactNode }) {
  const clearances = useContext(ClearanceContext);
  const [layer] = useState(() => clearances?.newLayer() ?? 0);
  useEffect(() => clearances?.openLayer(layer), [clearances, layer]);
  return <LayerContext.Provider value={layer}>{children}</LayerContext.Provider>;
}
