import { useSyncExternalStore } from 'react';

import type { KeyValueStore } from '../platform/keyValueStore';
import { usePlatform } from '../platform/platformServices';
import { VoiceNoteSpeed } from '../state/voiceNoteSpeed';

// One setting per preferences store: the app has one, each test's fake platform its own, and
// every voice note on the screen must follow the same choice.
const settings = new WeakMap<KeyValueStore, VoiceNoteSpeed>();

/** The voice-note speed setting, redrawing the caller when it changes. */
export function useVoiceNoteSpeed(): VoiceNoteSpeed {
  const { preferences } = usePlatform();
  let setting = settings.get(preferences);
  if (setting === undefined) {
    setting = new VoiceNoteSpeed(preferences);
    settings.set(preferences, setting);
  }
  const own = setting;
  useSyncExternalStore(
    (listener) => own.listen(listener),
    () => own.version,
  );
  return own;
}
