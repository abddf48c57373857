import type { DeviceFiles } from './files';

export type { DeviceFiles } from './files';

// The browser has no file system: "files" are Blobs kept for the page's lifetime, keyed by
// the path they were stored under. Recordings and picks are stored under their blob: URL
// (with the file name as its fragment).
const blobs = new Map<string, Blob>();
const objectUrls = new Map<string, string>();

export function rememberBlob(path: string, blob: Blob): void {
  blobs.set(path, blob);
  if (path.startsWith('blob:')) objectUrls.set(path, path);
}

/** A URL the browser's media elements can load for a stored path (or the path itself). */
export function playableUrl(path: string): string {
  if (path.startsWith('blob:')) return path;
  const blob = blobs.get(path);
  if (!blob) return path;
  let url = objectUrls.get(path);
  if (!url) {
    url = URL.createObjectURL(blob);
    objectUrls.set(path, url);
  }
  return url;
}

function forgetUrl(path: string): void {
  const url = objectUrls.get(path);
  if (url && url !== path) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

export const deviceFiles: DeviceFiles = {
  temporaryDirectory: 'memory://temp',
  size(path) {
    return blobs.get(path)?.size;
  },
  exists(path) {
    return blobs.has(path);
  },
  async download(url, headers, toPath) {
    const response = await fetch(url, { headers: { ...headers } });
    if (!response.ok) throw new Error(`Download failed (${response.status})`);
    const blob = await response.blob();
    forgetUrl(toPath);
    blobs.set(toPath, blob);
  },
  temporaryFileNames() {
    const directory = `${deviceFiles.temporaryDirectory}/`;
    return [...blobs.keys()]
      .filter((path) => path.startsWith(directory))
      .map((path) => path.slice(directory.length));
  },
  remove(path) {
    forgetUrl(path);
    blobs.delete(path);
  },
};

export { deviceFiles as files };
