// The running upload of a screen: the share sent so far and the means to stop it. A screen starts
// it inside its `useAction` perform and hands the options to the client's upload call.
import { useCallback, useEffect, useRef, useState } from 'react';

import { UploadCancelled } from '../services/apiErrors';
import type { UploadOptions } from '../services/progressUpload';

export interface Upload {
  /** The share of the body sent, 0 to 1, while an upload runs; undefined otherwise. */
  progress: number | undefined;
  /** Begins tracking a new upload and returns the options for the client's call. */
  start: () => UploadOptions;
  /** Stops the running upload; its call then fails with `UploadCancelled`. */
  cancel: () => void;
  /** Ends the tracking once the call has settled, hiding the progress. */
  reset: () => void;
}

/** Whether a failed action was the user stopping its upload: such a failure is not shown. */
export function wasCancelled(failure: unknown): boolean {
  return failure instanceof UploadCancelled;
}

/** Progress is redrawn in whole percents: a large file reports thousands of chunks. */
const STEPS = 100;

export function useUpload(): Upload {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const running = useRef<AbortController | undefined>(undefined);

  // An upload nobody can see any more is stopped rather than left sending.
  useEffect(() => () => running.current?.abort(), []);

  const start = useCallback((): UploadOptions => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    setProgress(0);
    return {
      signal: controller.signal,
      onProgress: (sent, total) => {
        if (running.current !== controller || total <= 0) return;
        const share = Math.floor((Math.min(sent, total) / total) * STEPS) / STEPS;
        setProgress((shown) => (shown === share ? shown : share));
      },
    };
  }, []);

  const cancel = useCallback(() => running.current?.abort(), []);

  const reset = useCallback(() => {
    running.current = undefined;
    setProgress(undefined);
  }, []);

  return { progress, start, cancel, reset };
}
