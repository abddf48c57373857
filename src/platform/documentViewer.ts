import { File } from 'expo-file-system';

import { startActivity } from './androidActivity';

/** Hands a downloaded file to whatever on the device shows files of its kind. */
export interface DocumentViewer {
  /**
   * Opens the local file at `path` (a download in the app's cache); `mimeType` tells the system
   * which viewers fit. Resolves with whether a viewer took it.
   */
  open(path: string, mimeType: string): Promise<boolean>;
}

// Lets the chosen viewer read the file through the app's content address.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const documentViewer: DocumentViewer = {
  async open(path, mimeType) {
    try {
      await startActivity('android.intent.action.VIEW', {
        data: new File(path).contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      // No app on the phone shows this kind of file.
      return false;
    }
  },
};
