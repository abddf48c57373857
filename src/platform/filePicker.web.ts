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
    if (asset.file) rememberBlob(asset.uri, asset.file);
    return { path: asset.uri, name: asset.name };
  },
};
