import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerOptions } from '../src/config';
import { RunningServer, startServer } from '../src/startServer';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or null when it is not JSON. */
  json: JsonValue;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** A running server on a fresh temp data folder, with small helpers over real HTTP. */
export interface TestServer {
  server: RunningServer;
  dataDir: string;
  logs: string[];
  clock: { offsetMs: number };
  call: (method: string, urlPath: string, options?: CallOptions) => Promise<Answer>;
  login: (email: string, division?: 'tutor' | 'law') => Promise<string>;
  stop: () => Promise<void>;
}

export const PASSWORD = 'pelmora123';
/** A low scrypt cost, so the many sign-ins of the tests stay quick. */
export const TEST_PASSWORD_COST = 2 ** 10;

const madeDataDirs: string[] = [];
const startedServers: RunningServer[] = [];

/** A fresh folder in the system's temp directory, removed by `cleanUpTestServers`. */
export function tempDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-api-'));
  madeDataDirs.push(dir);
  return dir;
}

/**
 * Closes every server this test file started (closing twice is harmless) and removes the folders
 * `tempDataDir` made. server/test/setup.ts runs it after each file.
 */
export async function cleanUpTestServers(): Promise<void> {
  await Promise.all(startedServers.splice(0).map((server) => server.close()));
  for (const dir of madeDataDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export async function startTestServer(
  options: Partial<ServerOptions> = {},
  dataDir = tempDataDir(),
): Promise<TestServer> {
  const logs: string[] = [];
  const clock = { offsetMs: 0 };
  const server = await startServer({
    dataDir,
    port: 0,
    passwordCost: TEST_PASSWORD_COST,
    log: (line) => logs.push(line),
    now: () => new Date(Date.now() + clock.offsetMs),
    ...options,
  });
  startedServers.push(server);
  const call = async (method: string, urlPath: string, opts: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | FormData | undefined;
    if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.form) {
      body = opts.form;
    } else if (opts.body !== undefined) {
      headers['Content-Type'] = opts.contentType ?? 'application/json';
      body = opts.body;
    } else if (opts.contentType) {
      headers['Content-Type'] = opts.contentType;
    }
    const response = await fetch(`${server.url}${urlPath}`, { method, headers, body });
    const text = await response.text();
    let json: JsonValue = null;
    try {
      json = JSON.parse(text) as JsonValue;
    } catch {
      json = null;
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  const login = async (email: string, division: 'tutor' | 'law' = 'tutor'): Promise<string> => {
    const answer = await call('POST', '/api/login', { json: { email, password: PASSWORD, division } });
    const token = (answer.json as JsonObject | null)?.token;
    if (answer.status !== 200 || typeof token !== 'string') {
      throw new Error(`Sign-in of ${email} failed: ${answer.status} ${answer.text}`);
    }
    return token;
  };
  return {
    server,
    dataDir,
    logs,
    clock,
    call,
    login,
    stop: () => server.close(),
  };
}

export function obj(value: JsonValue): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`Expected a JSON object, got ${JSON.stringify(value)}`);
  }
  return value;
}

export function list(value: JsonValue): JsonObject[] {
  if (!Array.isArray(value)) throw new Error(`Expected a JSON array, got ${JSON.stringify(value)}`);
  return value.map(obj);
}

/** Files kept in the data folder (uploads waiting and accepted). */
export function storedFiles(dataDir: string): string[] {
  return ['files', 'incoming'].flatMap((dir) =>
    fs.readdirSync(path.join(dataDir, dir)).map((name) => `${dir}/${name}`),
  );
}

export function fileForm(
  fields: Record<string, string>,
  part: string,
  name: string,
  bytes: Buffer,
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(part, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return form;
}

const LEADING_BYTES = {
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  m4a: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A ', 'latin1')]),
  pdf: Buffer.from('%PDF-1.4\n', 'latin1'),
};

/** `size` bytes that begin as a file with the ending begins; `fill` makes up the rest. */
export function fileLike(ending: keyof typeof LEADING_BYTES, size: number, fill = 0): Buffer {
  const bytes = Buffer.alloc(size, fill);
  LEADING_BYTES[ending].copy(bytes);
  return bytes;
}
