import { getDocumentAsync } from 'expo-document-picker';

export interface PickedFile {
  /**
   * A location the upload code can read: the provider's content:// address on the device (the
   * file is not copied), a blob: URL in the browser.
   */
  path: string;
  name: string;
  /** Its size in bytes, when the provider tells it. */
  size?: number;
}

export interface FilePicker {
  /** Lets the user choose one file limited to these extensions (without dots); undefined when cancelled. */
  pick(extensions: readonly string[]): Promise<PickedFile | undefined>;
}

// The system picker filters by MIME type, so each extension maps to the type it is stored under.
const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  m4a: 'audio/mp4',
};

export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = extensions.map((ext) => mimeTypes[ext.toLowerCase()] ?? '*/*');
  return types.includes('*/*') || types.length === 0 ? ['*/*'] : [...new Set(types)];
}

// No copy into the cache: the library copies on the main thread as the picker returns, which
// freezes the app for a large or cloud-held file. The upload streams from the content:// address.
export const filePicker: FilePicker = {
  async pick(extensions) {
    const result = await getDocumentAsync({
      type: mimeTypesFor(extensions),
      copyToCacheDirectory: false,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset || !asset.uri) return undefined;
    return { path: asset.uri, name: asset.name, size: asset.size ?? undefined };
  },
};
