/*
 * Keeps a list of open pages and draws them over the route, each tied to a promise and a claim on
 * the back button. A push claims back, builds the page and appends it; whichever comes first, the
 * page's `close` or a back press, removes it and resolves the promise. The push function travels
 * by context to `usePushPage`.
 */
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { usePlatform } from '../platform/platformServices';
import { BottomMessageLayer } from './bottomMessage';

/** Shows a full-screen page above the current route; resolves with what the page hands to `close`. */
export type PushPage = <T>(render: (close: (result?: T) => void) => ReactNode) => Promise<T | undefined>;

interface Page {
  readonly id: number;
  readonly node: ReactNode;
}

const PushPageContext = createContext<PushPage | null>(null);

/**
 * Holds the pages that are not routes (account forms, image and video previews). The back
 * button (Android, or the browser's) closes the top page with undefined.
 */
export function PageStackProvider({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly Page[]>([]);
  const nextId = useRef(0);
  const theme = useTheme();
  const { back: backButton } = usePlatform();

  const push = useCallback<PushPage>(
    <T,>(render: (close: (result?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const id = ++nextId.current;
        let open = true;
        const finish = (result: T | undefined, fromBackButton: boolean) => {
          // A page settles once: later calls must not release the claim or touch the list again.
          if (!open) return;
          open = false;
          if (!fromBackButton) back.release();
          setPages((current) => current.filter((page) => page.id !== id));
          resolve(result);
        };
        // Claimed before `render` runs, because the `close` handed to the page reads `back`.
        const back = backButton.holdBackPress(() => finish(undefined, true));
        // `render` is called only here and its node is stored, so later changes in the caller's
        // state do not reach the page through it.
        const node = render((result) => finish(result, false));
        setPages((current) => [...current, { id, node }]);
      }),
    [backButton],
  );

  // The route's children stay mounted under the pages, so their state survives.
  return (
    <PushPageContext.Provider value={push}>
      <View style={styles.fill}>
        {children}
        {pages.map((page) => (
          <View key={page.id} style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}>
            <BottomMessageLayer>{page.node}</BottomMessageLayer>
          </View>
        ))}
      </View>
    </PushPageContext.Provider>
  );
}

export function usePushPage(): PushPage {
  const push = useContext(PushPageContext);
  if (!push) throw new Error('usePushPage must be used inside <PageStackProvider>');
  return push;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
