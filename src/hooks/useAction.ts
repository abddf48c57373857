// The one way a screen runs a user action against the server: a busy flag, a guard against a
// second tap, the failure to show, and nothing applied once the screen is gone.
import { useCallback, useEffect, useRef, useState } from 'react';

export type ActionOutcome<R> =
  | { status: 'done'; value: R }
  | { status: 'failed'; failure: unknown }
  /** Not run (it was already running) or ended after the screen was removed. */
  | { status: 'dropped' };

export interface Action<A extends unknown[], R> {
  /**
   * Runs the action unless it already runs. Resolves (never rejects) with what happened; a screen
   * continues after `done` or `failed` only, since `dropped` means it is gone or was busy.
   */
  run: (...args: A) => Promise<ActionOutcome<R>>;
  busy: boolean;
  /** The newest run's failure until the next run starts or `clearFailure` is called. */
  failure: unknown;
  clearFailure: () => void;
}

/** `perform` may change identity on every render: the newest one runs. */
export function useAction<A extends unknown[], R>(perform: (...args: A) => Promise<R>): Action<A, R> {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(undefined);
  const running = useRef(false);
  const shown = useRef(true);
  const latest = useRef(perform);

  useEffect(() => {
    latest.current = perform;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<ActionOutcome<R>> => {
    // A ref, not the state: a second tap can land before the button redraws as disabled.
    if (running.current) return { status: 'dropped' };
    running.current = true;
    setBusy(true);
    setFailure(undefined);
    let outcome: ActionOutcome<R>;
    try {
      outcome = { status: 'done', value: await latest.current(...args) };
    } catch (caught) {
      outcome = { status: 'failed', failure: caught };
    }
    running.current = false;
    if (!shown.current) return { status: 'dropped' };
    setBusy(false);
    if (outcome.status === 'failed') setFailure(outcome.failure);
    return outcome;
  }, []);

  const clearFailure = useCallback(() => setFailure(undefined), []);

  return { run, busy, failure, clearFailure };
}
