import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompressDir } from './precompress';

const SOURCES = ['app', 'src', 'assets', 'public', 'app.config.ts', 'package.json'];

function newestChange(location: string): number {
  if (!fs.existsSync(location)) return 0;
  const stat = fs.statSync(location);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(location)) {
    newest = Math.max(newest, newestChange(path.join(location, entry)));
  }
  return newest;
}

/** Whether the export in `webDir` is missing or older than any of the app's sources. */
export function webBuildIsStale(root: string, webDir: string): boolean {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

/**
 * Runs the offline web export into dist/ and writes brotli and gzip versions of its files next
 * to them for the server to send; throws when the export fails.
 */
export async function buildWebApp(root: string, log: (line: string) => void): Promise<void> {
  log('[demo] Building the web app (expo export --platform web)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web export failed; see the output above.');
  const summary = await precompressDir(path.join(root, 'dist'));
  const mib = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(1)} MiB`;
  log(
    `[demo] Compressed ${summary.files} files: ${mib(summary.rawBytes)}, ${mib(summary.brotliBytes)} with brotli.`,
  );
}
