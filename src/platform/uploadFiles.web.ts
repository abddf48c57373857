// Type-only: a value import of './uploadFiles' would resolve back to this file on the web.
import type { UploadFiles } from './uploadFiles';

export type { UploadFiles } from './uploadFiles';

/**
 * Browser: the picker and the recorder give blob:, data: or http(s) URLs. The file is fetched into
 * a Blob (so its length is known) and appended under the given name.
 */
export const uploadFiles: UploadFiles = {
  async append(form, field, path, fileName) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Could not read the file ${fileName} (${response.status})`);
    const data = await response.blob();
    form.append(field, new Blob([data], { type: 'application/octet-stream' }), fileName);
  },
};
