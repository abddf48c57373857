import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeUploadFiles } from '../../platform/fakes/nodeUploadFiles';
import { ApiClient, type ApiClientOptions } from '../apiClient';
import { LoopbackServer } from './loopbackServer';
import { nodeXhr } from './nodeXhr';

/** A loopback server, a client pointed at it with a settable clock, and a small file to upload. */
export interface ApiHarness {
  server: LoopbackServer;
  api: ApiClient;
  /** The client's wall clock in ms; tests move it forward. */
  clock: { now: number };
  /** Path of an upload fixture whose content is `fileBytes`. */
  filePath: string;
  fileBytes: Buffer;
  /** A fresh client on the same server (the clock is shared). */
  makeClient(options?: ApiClientOptions): ApiClient;
}

/** Registers the Jest hooks and returns the harness, filled in before each test. */
export function setUpApiHarness(start: number = Date.UTC(2025, 2, 14, 9, 0)): ApiHarness {
  const harness = {
    clock: { now: start },
    fileBytes: Buffer.from([0x00, 0xff, 0x10, 0x80, 0x41]),
  } as ApiHarness;
  let dir = '';

  beforeAll(async () => {
    harness.server = await LoopbackServer.start();
    dir = await mkdtemp(join(tmpdir(), 'pelmora-api-'));
    harness.filePath = join(dir, 'rec-0042.m4a');
    await writeFile(harness.filePath, harness.fileBytes);
  });
  afterAll(async () => {
    await harness.server.close();
    await rm(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    harness.server.reset();
    harness.clock.now = start;
    harness.makeClient = (options = {}) =>
      new ApiClient({
        baseUrl: harness.server.baseUrl,
        now: () => harness.clock.now,
        uploads: nodeUploadFiles,
        xhr: nodeXhr,
        ...options,
      });
    harness.api = harness.makeClient();
  });
  return harness;
}

/** What `call` rejected with; fails the test when it succeeds. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  throw new Error('The call succeeded');
}
