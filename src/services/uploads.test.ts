// Uploads on a real connection: progress up to the whole body, cancel, the stall limit, and the
// same wire format and error mapping as every other request.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { question, user } from './testing/fixtures';
import {
  ApiException,
  ConnectionFailure,
  UploadCancelled,
  type ApiClient,
  type UploadOptions,
} from './apiClient';
import { failureOf, setUpApiHarness } from './testing/apiHarness';
import { LoopbackServer, takeIn, type Intake, type Reply } from './testing/loopbackServer';

/**
 * The hooks registered here fill `server`, `api` and `filePath`, so read them only inside hooks
 * and tests. Before each test the server forgets its routes, so every test sets its own.
 */
const h = setUpApiHarness();

// Larger than what the loopback socket buffers hold, so a server that reads slowly or stops
// reading holds the sender's progress back.
const LARGE_BYTES = 24 * 1024 * 1024;
/**
 * Both stay blank until `beforeAll` runs; code that runs while tests are being collected, such as
 * the `UPLOADS` table, has to take its path as an argument.
 */
let largePath = '';
let dir = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'pelmora-uploads-'));
  largePath = join(dir, 'lecture.mp4');
  await writeFile(largePath, randomBytes(LARGE_BYTES));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * One upload operation and what it must put on the wire. `describe.each` runs two tests on each
 * row.
 */
interface UploadCase {
  name: string;
  route: string;
  reply: Reply;
  /** The reload that follows, when the operation makes one. */
  then?: [string, Reply];
  /**
   * Expected text parts in wire order, compared as strings, so a numeric argument 9 is listed as
   * '9'.
   */
  fields: [string, string][];
  fileField: string;
  upload: (api: ApiClient, path: string, options: UploadOptions) => Promise<unknown>;
}

/**
 * Each row names its file slip.jpg, which the shared test expects, and spreads `options` last so
 * `onProgress` or `signal` reaches the client.
 */
const UPLOADS: UploadCase[] = [
  {
    name: 'payment slip',
    route: 'POST /subscribe',
    reply: { body: { message: 'Received' } },
    fields: [
      ['tutor_id', '9'],
      ['package_id', '3'],
    ],
    fileField: 'slip',
    // Argument order differs from wire order: the package (3) is passed first and the tutor (9)
    // fourth, yet `tutor_id` is the first part sent.
    upload: (api, path, options) => api.subscribe(3, path, 'slip.jpg', 9, options),
  },
  {
    name: 'identity document',
    route: 'POST /kyc',
    reply: { body: { message: 'Received' } },
    then: ['GET /me', { body: user }],
    fields: [['kind', 'nic']],
    fileField: 'document',
    upload: (api, path, options) => api.uploadIdentity(path, 'nic', { fileName: 'slip.jpg', ...options }),
  },
  {
    name: 'question attachment',
    route: 'POST /questions',
    reply: { body: question },
    fields: [
      ['tutor_id', '9'],
      ['body', 'Why?'],
      ['subject_id', '2'],
    ],
    fileField: 'attachment',
    upload: (api, path, options) =>
      api.askQuestion('Why?', 9, { attachment: { path, fileName: 'slip.jpg' }, subjectId: 2, ...options }),
  },
  {
    name: 'reply attachment',
    route: 'POST /questions/5/reply',
    reply: { body: {} },
    fields: [
      ['type', 'image'],
      ['content', 'See this'],
    ],
    fileField: 'attachment',
    upload: (api, path, options) =>
      api.replyQuestion(5, 'See this', 'image', { attachment: { path, fileName: 'slip.jpg' }, ...options }),
  },
];

/** Takes over `route` on the wire, reading the body at `pace`, answering `reply` once it has all arrived. */
function readOnWire(route: string, pace: Parameters<typeof takeIn>[1], reply: Reply = { body: {} }) {
  // Returned empty and filled once the request arrives, so read it after the upload has started.
  // These requests bypass `h.server.requests`, which makes this the only view of them.
  const seen: { intake?: Intake; request?: IncomingMessage } = {};
  h.server.onWire(route, (request, response) => {
    seen.request = request;
    seen.intake = takeIn(request, pace);
    // `done` also settles when the connection closes early; no answer is written then.
    void seen.intake.done.then(({ complete }) => {
      if (!complete) return;
      response.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(reply.body ?? {}));
    });
  });
  return seen;
}

// The first test covers a successful upload and the second a cancelled one, for each row.
describe.each(UPLOADS)('$name', (c) => {
  test('sends its fields in order and one file part, the token, and reports progress to the whole body', async () => {
    h.server.on(c.route, c.reply);
    // Without this reply the server would answer the reload with 404.
    if (c.then) h.server.on(...c.then);
    h.api.setToken('tok-1');
    const progress: [number, number][] = [];

    await c.upload(h.api, h.filePath, { onProgress: (sent, total) => progress.push([sent, total]) });

    // The upload is the first request; a reload, if the row has one, comes after it.
    const [received] = h.server.requests;
    expect(received.headers.authorization).toBe('Bearer tok-1');
    // Text parts carry neither a filename nor a content type. The file part stays
    // application/octet-stream despite its .jpg name.
    expect(received.parts?.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ...c.fields.map(([name]) => [name, undefined, undefined]),
      [c.fileField, 'slip.jpg', 'application/octet-stream'],
    ]);
    expect(received.parts?.slice(0, -1).map((p) => p.data.toString())).toEqual(c.fields.map(([, v]) => v));
    // The fixture holds bytes such as 0xff that are not valid UTF-8, so passing the file through
    // text would change it and fail here.
    expect(received.parts?.at(-1)?.data.equals(h.fileBytes)).toBe(true);
    // Progress counts the encoded multipart body, part headers and delimiters included, so the
    // total exceeds the five file bytes.
    expect(progress.at(-1)).toEqual([received.body.length, received.body.length]);
  });

  test('a signal aborted before the start sends nothing and fails as cancelled', async () => {
    // With a success reply in place, an upload that ignored the signal would succeed and make
    // `failureOf` throw.
    h.server.on(c.route, c.reply);
    const failure = await failureOf(c.upload(h.api, h.filePath, { signal: AbortSignal.abort() }));
    expect(failure).toBeInstanceOf(UploadCancelled);
    expect(h.server.requests).toHaveLength(0);
  });
});

describe('a large upload', () => {
  test('progress rises step by step to the whole body the server received', async () => {
    const seen = readOnWire('POST /subscribe', { pauseMs: 1 });
    const progress: [number, number][] = [];

    await h.api.subscribe(3, largePath, 'lecture.mp4', 9, {
      onProgress: (sent, total) => progress.push([sent, total]),
    });

    // The declared length covers the multipart framing too, hence more than the file's own 24 MiB.
    const length = Number(seen.request?.headers['content-length']);
    expect(length).toBeGreaterThan(LARGE_BYTES);
    // `NodeXhr` reports after each 64 KiB chunk: 24 MiB is 384 full chunks plus a short one for
    // the framing, so 10 is a loose floor.
    expect(progress.length).toBeGreaterThan(10);
    expect(progress.every(([, total]) => total === length)).toBe(true);
    expect(progress.every(([sent], i) => i === 0 || sent >= progress[i - 1][0])).toBe(true);
    expect(progress.at(-1)?.[0]).toBe(length);
    expect((await seen.intake?.done)?.received).toBe(length);
  });

  test('cancelling stops the bytes: the server sees the connection close before the body ends', async () => {
    const seen = readOnWire('POST /subscribe', { pauseMs: 5 });
    const controller = new AbortController();

    const failure = await failureOf(
      h.api.subscribe(3, largePath, 'lecture.mp4', 9, {
        signal: controller.signal,
        // With 64 KiB chunks this first holds at the 129th, since 128 chunks are exactly 8 MiB.
        // Aborting again on a later event would change nothing.
        onProgress: (sent) => {
          if (sent > 8 * 1024 * 1024) controller.abort(); // past what the socket buffers hold
        },
      }),
    );

    expect(failure).toBeInstanceOf(UploadCancelled);
    // Settled by the socket closing, not by the body ending. Were no request to arrive, this would
    // be undefined and the next check would fail.
    const done = await seen.intake?.done;
    expect(done?.complete).toBe(false);
    expect(done?.received).toBeLessThan(Number(seen.request?.headers['content-length']));
  });

  test('an upload whose bytes stop moving fails as a time-out after the stall limit', async () => {
    // After 1 MiB the server stops reading but keeps the connection open, so the buffers fill and
    // progress halts without any network error.
    const seen = readOnWire('POST /subscribe', { stopAfter: 1024 * 1024 });
    // Long enough that a busy machine still gets the request to the server before the limit.
    const api = h.makeClient({ timeLimits: { uploadStallMs: 2_000 } });

    const failure = await failureOf(api.subscribe(3, largePath, 'lecture.mp4', 9));

    expect(failure).toBeInstanceOf(ConnectionFailure);
    // The kind tells a stall apart from a dropped or refused connection, which is 'offline'.
    expect(failure).toMatchObject({ kind: 'timeout' });
    // A socket that is not read never notices its peer leaving: read on to see the body cut short.
    seen.request?.resume();
    expect((await seen.intake?.done)?.complete).toBe(false);
  });

  test('a slow upload that keeps moving outlives the stall limit and completes', async () => {
    const stallMs = 2_000;
    // If the socket hands over 64 KiB at a time, 24 MiB takes 384 pauses of 8 ms, about 3 s in
    // all: beyond the 2 s limit in total, while each pause is far below it.
    readOnWire('POST /subscribe', { pauseMs: 8 });
    const api = h.makeClient({ timeLimits: { uploadStallMs: stallMs } });
    // Shows that the upload lasted longer than one stall limit, so a total limit would have failed it.
    let outlived = false;
    // Started before the upload; one that finished within 2 s would leave `outlived` false and
    // fail the test.
    const witness = setTimeout(() => (outlived = true), stallMs);

    await expect(api.subscribe(3, largePath, 'lecture.mp4', 9)).resolves.toEqual({});

    clearTimeout(witness);
    expect(outlived).toBe(true);
  });

  test('a connection dropped in the middle of the body fails as offline', async () => {
    h.server.onWire('POST /subscribe', (request) => {
      const intake = takeIn(request);
      // `takeIn` registered its listener first, so `received` already includes the current chunk
      // when this one runs.
      request.on('data', () => {
        if (intake.received > 512 * 1024) request.socket.destroy();
      });
    });
    const failure = await failureOf(h.api.subscribe(3, largePath, 'lecture.mp4', 9));
    expect(failure).toMatchObject({ kind: 'offline' });
  });
});

describe('answers to an upload', () => {
  // Test name, reply and expected message. String bodies go out without a content type, so the 422
  // row's JSON arrives unlabelled, while the 500 row's object is sent as application/json. In the
  // 422 row the field error wins over "Invalid".
  const refusals: [string, Reply, string][] = [
    [
      '413',
      { status: 413, body: '<html>Too large</html>' },
      'This file is too large to upload. Try one under 100 MB.',
    ],
    [
      '422 with errors',
      { status: 422, body: '{"message":"Invalid","errors":{"slip":["The slip must be an image."]}}' },
      'The slip must be an image.',
    ],
    ['500 with a message', { status: 500, body: { message: 'Disk full' } }, 'Disk full'],
  ];

  test.each(refusals)('%s maps to the same ApiException as any request', async (_, reply, message) => {
    h.server.on('POST /subscribe', reply);
    const failure = await failureOf(h.api.subscribe(3, h.filePath, undefined, 9));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message });
  });

  test('an unreachable server fails as offline', async () => {
    // Options given to `makeClient` override its defaults, so this client leaves the running
    // server for a port that was just closed.
    const api = h.makeClient({ baseUrl: await LoopbackServer.unreachableBaseUrl() });
    const failure = await failureOf(api.subscribe(3, h.filePath, undefined, 9));
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(failure).toMatchObject({ kind: 'offline' });
  });
});
