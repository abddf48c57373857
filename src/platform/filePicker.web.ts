import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './filePicker';
import { rememberBlob } from './files.web';

export type { FilePicker, PickedFile } from './filePicker';

// The browser's file input filters by extension directly.
export const filePicker: FilePicker = {
  async pick(extensions) {
    const result = await getDocumentAsync({
      type: extensions.map((ext) => `.${ext}`),
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset || !asset.uri) return undefined;
    // The file's name rides along as the fragment, so the path ends like a device file's would
    // (the attachment viewer tells photos from videos by that ending); loading ignores it.
    const path = `${asset.uri}#${encodeURIComponent(asset.name)}`;
    if (asset.file) rememberBlob(path, asset.file);
    return { path, name: asset.name, size: asset.file?.size ?? asset.size ?? undefined };
  },
};
