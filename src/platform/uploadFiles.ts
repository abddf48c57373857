/**
 * Where the file part of a multipart upload comes from. Each platform turns the path the picker or
 * recorder gave into something its FormData can stream, and appends it as `field` with `fileName`
 * and the content type "application/octet-stream".
 */
export interface UploadFiles {
  append(form: FormData, field: string, path: string, fileName: string): Promise<void>;
}

/** React Native's own form-part shape: the native networking layer streams the file from `uri`. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** Android (and iOS): hands the device file to the native multipart encoder, which knows its length. */
export const uploadFiles: UploadFiles = {
  async append(form, field, path, fileName) {
    const part: NativeFilePart = { uri: toFileUri(path), name: fileName, type: 'application/octet-stream' };
    // FormData in React Native accepts this shape where the DOM typing expects a Blob.
    form.append(field, part as unknown as Blob);
  },
};
