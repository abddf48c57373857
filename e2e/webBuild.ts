import fs from 'node:fs';
import path from 'node:path';

import { buildWebApp, webBuildIsStale } from '../server/src/webBuild';

export const repoRoot = path.resolve(__dirname, '..');
export const webDir = path.join(repoRoot, 'dist');

const lockDir = path.join(repoRoot, '.expo', 'web-build.lock');
/** A lock older than this was left by a run that died; a build takes well under a minute. */
const STALE_LOCK_MS = 5 * 60_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the web export into dist/ when it is missing or older than the app's sources (the same
 * rule as `npm run demo`). A lock folder keeps two runs on this work tree from exporting at once.
 */
export async function ensureWebBuild(
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  if (!webBuildIsStale(repoRoot, webDir)) return;
  await acquireLock();
  try {
    if (webBuildIsStale(repoRoot, webDir)) buildWebApp(repoRoot, log);
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

async function acquireLock(): Promise<void> {
  fs.mkdirSync(path.dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const held = fs.statSync(lockDir, { throwIfNoEntry: false });
      if (!held) continue;
      if (Date.now() - held.mtimeMs > STALE_LOCK_MS) fs.rmSync(lockDir, { recursive: true, force: true });
      else await pause(500);
    }
  }
}
