import { Directory, File, Paths } from 'expo-file-system';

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
  /** The names of the files directly in the temporary directory. */
  temporaryFileNames(): string[];
  /** Deletes the file at `path`; nothing happens when there is none. */
  remove(path: string): void;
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
  temporaryFileNames() {
    try {
      return new Directory(Paths.cache)
        .list()
        .filter((entry) => entry instanceof File)
        .map((entry) => entry.name);
    } catch {
      return [];
    }
  },
  remove(path) {
    try {
      const file = fileAt(path);
      if (file?.exists) file.delete();
    } catch {
      // A file that cannot be deleted now is tried again at the next sign-out.
    }
  },
};

export { deviceFiles as files };
