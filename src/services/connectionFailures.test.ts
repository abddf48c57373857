// What a request does when the network lets it down: it never waits past the read limit, and a
// failure without the server's answer carries the app's own sentence and its own type.
import type { ServerResponse } from 'node:http';

import { failureText } from '../lib/failureText';
import { ApiException, ConnectionFailure } from './apiClient';
import { failureOf, setUpApiHarness } from './testing/apiHarness';
import { LoopbackServer, type WireHandler } from './testing/loopbackServer';

const h = setUpApiHarness();

const OFFLINE = 'No connection. Check your internet and try again.';
const TIMEOUT = 'The server is taking too long to answer. Try again.';

/** Answer headers and half a JSON body, then nothing more. */
function halfAnswer(response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'application/json', 'content-length': '40' });
  response.write('{"id":1,');
}

describe('the read limit', () => {
  const stuck: [string, WireHandler][] = [
    ['the server never answers', () => undefined],
    ['the answer stops after its headers', (_request, response) => halfAnswer(response)],
  ];

  test.each(stuck)('%s: the call fails as a time-out and the connection is let go', async (_, handler) => {
    let closed!: Promise<void>;
    h.server.onWire('GET /questions', (request, response) => {
      closed = new Promise((resolve) => response.on('close', resolve));
      handler(request, response);
    });
    const api = h.makeClient({ timeLimits: { readMs: 300 } });

    const failure = await failureOf(api.questions());

    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: 'timeout', message: TIMEOUT });
    expect(failureText(failure)).toBe(TIMEOUT);
    await closed;
  });

  test('a limit driven by the given timers fires only when its timer does, and answers clear it', async () => {
    const pending = new Map<number, () => void>();
    let next = 0;
    const timers = {
      setTimeout: (callback: () => void) => {
        pending.set(++next, callback);
        return next;
      },
      clearTimeout: (handle: unknown) => void pending.delete(handle as number),
    };
    const api = h.makeClient({ timers });

    h.server.on('GET /lessons', { body: [] });
    await expect(api.lessons()).resolves.toEqual([]);
    expect(pending.size).toBe(0);

    let arrived!: () => void;
    const request = new Promise<void>((resolve) => (arrived = resolve));
    h.server.onWire('GET /questions', () => arrived());
    const call = failureOf(api.questions());
    await request;
    expect(pending.size).toBe(1);
    for (const fire of pending.values()) fire();
    expect(await call).toMatchObject({ kind: 'timeout' });
  });

  test('an answer that is slow but arrives within the limit is taken', async () => {
    h.server.on('GET /lessons', () => new Promise((resolve) => setTimeout(() => resolve({ body: [] }), 100)));
    const api = h.makeClient({ timeLimits: { readMs: 5_000 } });
    await expect(api.lessons()).resolves.toEqual([]);
  });
});

describe('failures without an answer', () => {
  test('an unreachable server fails as offline with the app sentence, not the platform text', async () => {
    const api = h.makeClient({ baseUrl: await LoopbackServer.unreachableBaseUrl() });
    const failure = await failureOf(api.login('a@b.c', 'secret', 'tutor'));
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(failure).toMatchObject({ kind: 'offline', message: OFFLINE });
  });

  test('a connection dropped in the middle of the answer fails as offline', async () => {
    h.server.onWire('GET /questions', (_request, response) => {
      halfAnswer(response);
      response.socket?.destroy();
    });
    expect(await failureOf(h.api.questions())).toMatchObject({ kind: 'offline', message: OFFLINE });
  });

  test("the server's own refusals stay ApiExceptions with its message", async () => {
    h.server.on('GET /me', { status: 500, body: { message: 'The server had a problem. Try again.' } });
    const failure = await failureOf(h.api.me());
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).not.toBeInstanceOf(ConnectionFailure);
    expect(failure).toMatchObject({ status: 500, message: 'The server had a problem. Try again.' });
  });
});
