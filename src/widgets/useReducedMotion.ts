import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/platformServices';

/**
 * Whether the system asks for animations to be switched off: false until the setting is known,
 * then kept current as the user changes it.
 */
export function useReducedMotion(): boolean {
  const { reducedMotion } = usePlatform();
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    let active = true;
    let changed = false;
    const unsubscribe = reducedMotion.subscribe((value) => {
      changed = true;
      if (active) setEnabled(value);
    });
    void reducedMotion.isEnabled().then((value) => {
      // A change that arrived while the first read was pending is newer than the read.
      if (active && !changed) setEnabled(value);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [reducedMotion]);

  return enabled;
}
