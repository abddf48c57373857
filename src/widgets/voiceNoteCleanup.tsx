// Recorded and downloaded voice notes stay in the temporary directory while their account is
// signed in. At sign-out they go: a client's voice notes must not stay on a shared phone.
import { useEffect } from 'react';

import { useAppScope } from '../appScope';
import type { DeviceFiles } from '../platform/files';
import { usePlatform } from '../platform/platformServices';

/** The names the voice-note bar records under and the player caches downloads under. */
const voiceNoteName = /^(voice|play)-[^/]*\.m4a(\.part)?$/;

export function deleteVoiceNotes(files: DeviceFiles): void {
  for (const name of files.temporaryFileNames()) {
    if (voiceNoteName.test(name)) files.remove(`${files.temporaryDirectory}/${name}`);
  }
}

/**
 * Mounted once under the root view: deletes the voice notes when the session ends, and at a
 * start without a session (the app was stopped before it could).
 */
export function VoiceNoteCleanup() {
  const { auth } = useAppScope();
  const { files } = usePlatform();
  useEffect(() => {
    let signedIn = auth.isLoggedIn;
    if (!signedIn) deleteVoiceNotes(files);
    return auth.listen(() => {
      const now = auth.isLoggedIn;
      if (signedIn && !now) deleteVoiceNotes(files);
      signedIn = now;
    });
  }, [auth, files]);
  return null;
}
