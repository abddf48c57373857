import { useCallback } from 'react';

import type { PickedFile } from '../platform/filePicker';
import { usePlatform } from '../platform/platformServices';
import { FILE_TOO_LARGE_MESSAGE, overUploadLimit } from '../services/uploadLimit';
import { useBottomMessage } from './bottomMessage';

/**
 * The system picker for one file to upload. A file over the server's limit is refused at once,
 * from the size the picker reports, with the sentence the server would answer: nothing is read,
 * copied or sent. Resolves with undefined when cancelled or refused.
 */
export function usePickFile(): (extensions: readonly string[]) => Promise<PickedFile | undefined> {
  const { filePicker } = usePlatform();
  const showMessage = useBottomMessage();
  return useCallback(
    async (extensions) => {
      const picked = await filePicker.pick(extensions);
      if (picked && overUploadLimit(picked.size)) {
        showMessage(FILE_TOO_LARGE_MESSAGE, 'error');
        return undefined;
      }
      return picked;
    },
    [filePicker, showMessage],
  );
}
