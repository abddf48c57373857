import { File, Paths } from 'expo-file-system';

export interface DeviceFiles {
  /** The app's temporary directory, without a trailing slash. */
  readonly temporaryDirectory: string;
  /** The file's length in bytes, or undefined when it cannot be read. */
  size(path: string): number | undefined;
  exists(path: string): boolean;
  /**
   * Fetches `url` with exactly `headers` into `toPath`. An answer outside 200–299, or a
   * transfer that breaks off, rejects and leaves no file at `toPath`.
   */
  download(url: string, headers: Readonly<Record<string, string>>, toPath: string): Promise<void>;
}

function fileAt(path: string): File | undefined {
  try {
    return new File(path);
  } catch {
    return undefined;
  }
}

export const deviceFiles: DeviceFiles = {
  get temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  size(path) {
    try {
      const file = fileAt(path);
      return file?.exists ? file.size : undefined;
    } catch {
      return undefined;
    }
  },
  exists(path) {
    try {
      return fileAt(path)?.exists ?? false;
    } catch {
      return false;
    }
  },
  async download(url, headers, toPath) {
    // The transfer lands in a side file first, so a broken download never looks like a cached one.
    const part = new File(`${toPath}.part`);
    try {
      await File.downloadFileAsync(url, part, { headers: { ...headers }, idempotent: true });
      await part.move(new File(toPath), { overwrite: true });
    } catch (error) {
      if (part.exists) part.delete();
      throw error;
    }
  },
};

export { deviceFiles as files };
