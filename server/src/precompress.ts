import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Files worth compressing; images and media are compressed formats already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.txt',
  '.ttf',
  '.otf',
  '.wasm',
]);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export interface PrecompressSummary {
  files: number;
  rawBytes: number;
  brotliBytes: number;
}

/**
 * Writes `<file>.br` and `<file>.gz` next to every compressible file under `dir`, at the
 * encoders' strongest settings (done once per build, so the server only picks a file per request).
 * A version that would not be smaller is left out, and the file is served as it is.
 */
export async function precompressDir(dir: string): Promise<PrecompressSummary> {
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase()))
    .map((entry) => path.join(entry.parentPath, entry.name));
  const sizes = await Promise.all(files.map(precompressFile));
  return {
    files: files.length,
    rawBytes: sizes.reduce((total, size) => total + size.raw, 0),
    brotliBytes: sizes.reduce((total, size) => total + size.brotli, 0),
  };
}

async function precompressFile(file: string): Promise<{ raw: number; brotli: number }> {
  const raw = await fs.promises.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([
    writeIfSmaller(`${file}.br`, br, raw.length),
    writeIfSmaller(`${file}.gz`, gz, raw.length),
  ]);
  return { raw: raw.length, brotli: Math.min(br.length, raw.length) };
}

async function writeIfSmaller(target: string, compressed: Buffer, rawLength: number): Promise<void> {
  if (compressed.length < rawLength) await fs.promises.writeFile(target, compressed);
  else await fs.promises.rm(target, { force: true });
}
