// The one way a screen reads server data: the last result, the last failure, and a reload that
// keeps only the newest answer.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface LoadState<T> {
  /** The newest result that arrived; kept while a later load runs or fails. */
  result: T | undefined;
  /** Why the newest finished load failed; cleared when a later one succeeds. */
  failure: unknown;
  /** True until the first load has ended (either way): the screen shows its placeholder. */
  firstLoad: boolean;
  /** True while a load runs. */
  loading: boolean;
}

export interface Load<T> extends LoadState<T> {
  /**
   * Starts a load (`force` bypasses the client's cache) and settles when it has ended. Only the
   * newest load counts: an earlier one that ends later, or one that ends after the screen was
   * removed, changes nothing; once the screen is removed, no load starts. The returned promise
   * never rejects; it tells whether this load's answer was applied and succeeded.
   */
  reload: (force?: boolean) => Promise<boolean>;
  /** Puts a result in place without a request (after an action returned the fresh record). */
  replace: (result: T) => void;
}

export interface LoadOptions {
  /** Starts a load when the screen is first shown (tabs leave this off: their reload rule starts them). */
  onMount?: boolean;
  /**
   * What the read is for (a learner's chosen track or area). A failed load for another key than
   * the held result's drops that result: it belongs to something no longer chosen.
   */
  key?: string;
}

type Held<T> = LoadState<T> & { resultKey: string | undefined };

const initial = {
  result: undefined,
  failure: undefined,
  firstLoad: true,
  loading: false,
  resultKey: undefined,
};

/**
 * Holds one server read for a screen. `read` may change identity on every render: the newest one
 * is called.
 */
export function useLoad<T>(
  read: (force: boolean) => Promise<T>,
  { onMount = false, key }: LoadOptions = {},
): Load<T> {
  const [state, setState] = useState<Held<T>>(initial);
  const latestRead = useRef(read);
  const latestKey = useRef(key);
  const newest = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    latestRead.current = read;
    latestKey.current = key;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(async (force = false) => {
    // A screen closed while another was on top of it (a question opened from a list) has
    // nothing to show a reload in.
    if (!shown.current) return false;
    const ticket = ++newest.current;
    const loadKey = latestKey.current;
    const counts = () => shown.current && ticket === newest.current;
    setState((before) => ({ ...before, loading: true }));
    try {
      const result = await latestRead.current(force);
      if (!counts()) return false;
      setState({ result, failure: undefined, firstLoad: false, loading: false, resultKey: loadKey });
      return true;
    } catch (failure) {
      if (!counts()) return false;
      setState((before) => ({
        ...before,
        ...(before.resultKey === loadKey ? {} : { result: undefined, resultKey: undefined }),
        failure,
        firstLoad: false,
        loading: false,
      }));
      return false;
    }
  }, []);

  const replace = useCallback((result: T) => {
    newest.current += 1;
    setState({ result, failure: undefined, firstLoad: false, loading: false, resultKey: latestKey.current });
  }, []);

  useEffect(() => {
    if (onMount) void reload(false);
    // Only the first showing starts a load by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { result, failure, firstLoad, loading } = state;
  return { result, failure, firstLoad, loading, reload, replace };
}
