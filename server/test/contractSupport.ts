import fs from 'node:fs';
import path from 'node:path';
import { ApiClient } from '../../src/services/apiClient';
import { nodeUploadFiles } from '../../src/platform/fakes/nodeUploadFiles';
import { PASSWORD, tempDataDir, TestServer } from './harness';
import { nodeXhr } from '../../src/services/testing/nodeXhr';

/** The app's own client, pointed at the running local API, with Node's file source for uploads. */
export function clientFor(t: TestServer): ApiClient {
  return new ApiClient({ baseUrl: t.server.apiUrl, uploads: nodeUploadFiles, xhr: nodeXhr });
}

export async function signedIn(
  t: TestServer,
  email: string,
  division: 'tutor' | 'law' = 'tutor',
): Promise<ApiClient> {
  const api = clientFor(t);
  await api.login(email, PASSWORD, division);
  return api;
}

/** Writes a file for an upload and returns its path. */
export function localFile(name: string, bytes: Buffer): string {
  const location = path.join(tempDataDir(), name);
  fs.writeFileSync(location, bytes);
  return location;
}

/** The failure of `work`, which must fail. */
export async function failureOf(work: Promise<unknown>): Promise<Error> {
  try {
    await work;
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`Failed with a non-error: ${String(error)}`);
  }
  throw new Error('Expected the call to fail');
}
