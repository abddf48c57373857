// The admin command (`npm run admin`) for journeys. Import this module before './harness': it
// catches the server the harness starts, so that the command works on that server's data.
import type { RunningServer } from '../server/src';
import { runAdmin } from '../server/src/admin/adminCli';
import { repoRoot } from './webBuild';

const mockServers: RunningServer[] = [];
jest.mock('../server/src', () => {
  const actual = jest.requireActual<typeof import('../server/src')>('../server/src');
  return {
    ...actual,
    startServer: async (options: Parameters<typeof actual.startServer>[0]) => {
      const running = await actual.startServer(options);
      mockServers.push(running);
      return running;
    },
  };
});

/** Runs `npm run admin -- <args>` on the data of the suite's server; returns the printed lines. */
export function admin(...args: string[]): string[] {
  const running = mockServers[mockServers.length - 1];
  if (!running) {
    throw new Error("The suite has not started its server (import './adminCommand' before './harness')");
  }
  return runAdmin(['--data-dir', running.dataDir, ...args], {}, repoRoot);
}
