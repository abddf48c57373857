// The scaffold every data tab shares: the placeholder page until the first answer, the failure
// with Try again in place of a first load that failed, and the tab's own page once a result is
// held, all with the same pull-to-refresh.
import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { LoadState } from '../hooks/useLoad';
import { LoadFailure } from './loadFailure';
import { PageSkeleton } from './skeletons';

export type TabRefresh = ReactElement<RefreshControlProps>;

export interface TabPageProps<T> {
  /** The tab's read (from `useLoad`). */
  load: Pick<LoadState<T>, 'result' | 'failure'>;
  /** The tab's reload past the cache: pulling down, Try again and the refresh action call it. */
  onRefresh: () => void;
  /** False for a tab that cannot be pulled down: only Try again reloads it. */
  pullable?: boolean;
  /** True while the tab may not load yet (its choice is not known): the placeholder shows. */
  waiting?: boolean;
  /** Whether the page opens with a header (the placeholder draws one) rather than a title bar. */
  withHeader: boolean;
  /** Put before the failure's message. */
  failurePrefix?: string;
  /** Draws the held result; `refresh` goes on the page's scroll view unless it is not pullable. */
  children: (result: T, refresh: TabRefresh) => ReactNode;
}

/**
 * While a later load runs or fails, the held result stays on screen; a failure shows only in
 * place of a result.
 */
export function TabPage<T>({
  load,
  onRefresh,
  pullable = true,
  waiting = false,
  withHeader,
  failurePrefix,
  children,
}: TabPageProps<T>) {
  const refresh = <RefreshControl refreshing={false} onRefresh={onRefresh} />;
  if (!waiting && load.result !== undefined) return <>{children(load.result, refresh)}</>;
  const pull = pullable ? refresh : undefined;
  if (!waiting && load.failure !== undefined) {
    return (
      <LoadFailure failure={load.failure} prefix={failurePrefix} refreshControl={pull} onRetry={onRefresh} />
    );
  }
  return (
    <View style={styles.fill}>
      <PageSkeleton withHeader={withHeader} refreshControl={pull} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
