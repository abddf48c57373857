import { readFile } from 'node:fs/promises';

import type { UploadFiles } from '../uploadFiles';

/** Node (tests and scripts): reads the file from disk into a Blob; a missing file fails before sending. */
export const nodeUploadFiles: UploadFiles = {
  async append(form, field, path, fileName) {
    const bytes = await readFile(path);
    form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), fileName);
  },
};
