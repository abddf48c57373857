// The one place a form gets the idempotency key of its writes (see WriteIntent).
import { useState } from 'react';

import { WriteIntent } from '../lib/writeIntent';

/** A screen's write intent, kept for as long as the screen is shown. */
export function useWriteIntent(): WriteIntent {
  const [intent] = useState(() => new WriteIntent());
  return intent;
}
