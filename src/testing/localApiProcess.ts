import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch, realSetTimeout } from './nodeRealm';

const repoRoot = path.resolve(__dirname, '..', '..');
/** Start-up migrates and seeds a fresh database; on a busy machine that takes a few seconds. */
const START_LIMIT_MS = 60_000;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

/**
 * The local API with its seeded demo accounts, in a child process of its own (the test
 * environments that emulate a device cannot host its HTTP server and database in-process).
 */
export class LocalApiProcess {
  private constructor(
    private readonly child: ChildProcess,
    private readonly dataDir: string,
    /** Such as http://127.0.0.1:41234 */
    readonly origin: string,
  ) {}

  static async start(): Promise<LocalApiProcess> {
    const port = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-api-'));
    const child = spawn(
      path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
      ['server/src/cli.ts', '--port', String(port), '--data-dir', dataDir, '--no-web'],
      { cwd: repoRoot, stdio: 'ignore' },
    );
    const api = new LocalApiProcess(child, dataDir, `http://127.0.0.1:${port}`);
    const deadline = Date.now() + START_LIMIT_MS;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) break;
      try {
        if ((await nodeFetch(`${api.origin}/api/health`)).ok) return api;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => realSetTimeout(resolve, 100));
    }
    api.stop();
    throw new Error('The local API did not start');
  }

  stop(): void {
    this.child.kill();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
