import type { DeviceFiles } from '../files';

export interface DownloadRecord {
  url: string;
  headers: Record<string, string>;
  toPath: string;
}

/**
 * Files held in memory. Downloads are real HTTP requests (the global fetch unless another is
 * given), so tests can run them against a loopback server.
 */
export class FakeFiles implements DeviceFiles {
  readonly temporaryDirectory: string;
  readonly downloads: DownloadRecord[] = [];
  private readonly contents = new Map<string, Uint8Array>();
  private readonly fetcher: typeof fetch | undefined;

  constructor(options: { temporaryDirectory?: string; fetch?: typeof fetch } = {}) {
    this.temporaryDirectory = options.temporaryDirectory ?? '/fake/tmp';
    this.fetcher = options.fetch;
  }

  /** Puts a file in place, as a recording or an earlier download would. */
  write(path: string, bytes: Uint8Array | number): void {
    this.contents.set(path, typeof bytes === 'number' ? new Uint8Array(bytes) : bytes);
  }

  read(path: string): Uint8Array | undefined {
    return this.contents.get(path);
  }

  size(path: string): number | undefined {
    return this.contents.get(path)?.byteLength;
  }

  exists(path: string): boolean {
    return this.contents.has(path);
  }

  temporaryFileNames(): string[] {
    const directory = `${this.temporaryDirectory}/`;
    return [...this.contents.keys()]
      .filter((path) => path.startsWith(directory) && !path.slice(directory.length).includes('/'))
      .map((path) => path.slice(directory.length));
  }

  remove(path: string): void {
    this.contents.delete(path);
  }

  async download(url: string, headers: Readonly<Record<string, string>>, toPath: string): Promise<void> {
    this.downloads.push({ url, headers: { ...headers }, toPath });
    const response = await (this.fetcher ?? fetch)(url, { headers: { ...headers } });
    if (!response.ok) throw new Error(`Download failed (${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    this.contents.set(toPath, bytes);
  }
}
