import fs from 'node:fs';
import os from 'node:os';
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
 * rule as `npm run demo`) and copies it into a folder of this run's own, returned. dist/ is
 * shared by everything on this work tree (the demo, other test runs) and an export empties it
 * first, so journeys serve the copy: a rebuild elsewhere cannot pull files from under a page.
 * A lock folder keeps two runs from exporting at once. The global setup hands the copy's path
 * to the test workers as PELMORA_E2E_WEB_DIR.
 */
export async function prepareWebSnapshot(
  log: (line: string) => void = (line) => console.log(line),
): Promise<string> {
  await acquireLock();
  try {
    if (webBuildIsStale(repoRoot, webDir) || !isComplete(webDir)) await buildWebApp(repoRoot, log);
    if (!isComplete(webDir)) throw new Error('The web export in dist/ is incomplete after building');
    const snapshot = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-web-'));
    fs.cpSync(webDir, snapshot, { recursive: true });
    if (!isComplete(snapshot)) throw new Error('dist/ changed while it was being copied');
    return snapshot;
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

/** The page and every script it loads are there, each with its compressed versions. */
function isComplete(dir: string): boolean {
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const scripts = [...fs.readFileSync(index, 'utf8').matchAll(/<script[^>]+src="\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  const versions = (script: string) => [script, `${script}.br`, `${script}.gz`];
  return (
    scripts.length > 0 && scripts.flatMap(versions).every((version) => fs.existsSync(path.join(dir, version)))
  );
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
