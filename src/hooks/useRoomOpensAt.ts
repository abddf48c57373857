// When a lesson's room opens, kept current: the screen redraws at the moment it opens.
import { useEffect, useState } from 'react';

import { roomOpensAt } from '../models/lessons';
import type { LessonModel } from '../models/models';

// Timers cannot wait longer than about 24 days; a lesson further off is looked at again daily.
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** Undefined while there is no lesson or its room may be joined. */
export function useRoomOpensAt(lesson: LessonModel | undefined): Date | undefined {
  const [now, setNow] = useState(() => Date.now());
  const opensAt = lesson ? roomOpensAt(lesson, now) : undefined;
  const opensMs = opensAt?.getTime();
  useEffect(() => {
    if (opensMs === undefined) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(Math.max(opensMs - now, 0), LONGEST_WAIT_MS));
    return () => clearTimeout(timer);
  }, [opensMs, now]);
  return opensAt;
}
