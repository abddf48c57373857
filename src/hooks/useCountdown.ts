import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds left of a wait that counts down once a second; 0 when none runs. Stops with the screen. */
export function useCountdown() {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const start = (seconds: number) => {
    stop();
    let count = seconds;
    setLeft(count);
    timer.current = setInterval(() => {
      count -= 1;
      setLeft(count);
      if (count <= 0) stop();
    }, 1000);
  };

  return { left, start };
}
