import { deferred } from '../testing/deferred';
import { RequestsInFlight } from './requestsInFlight';
import { LoopbackServer } from './testing/loopbackServer';

let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** A reply the test releases by hand, with the moment the server has the request. */
function heldReply(path: string) {
  const arrived = deferred<void>();
  const release = deferred<void>();
  server.on(`GET ${path}`, async () => {
    arrived.resolve();
    await release.promise;
    return { body: { ok: true } };
  });
  return { arrived: arrived.promise, release: () => release.resolve() };
}

function watch(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

describe('quietFor', () => {
  test.each([['nothing was sent'], ['a request was answered just before']])(
    'waits out the whole quiet time from when it is asked when %s',
    async (before) => {
      const requests = new RequestsInFlight(fetch);
      if (before !== 'nothing was sent') {
        server.on('GET /me', { body: { ok: true } });
        await requests.fetch(`${server.baseUrl}/me`);
      }
      const quiet = watch(requests.quietFor(150));
      await jest.advanceTimersByTimeAsync(149);
      expect(quiet.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(quiet.settled).toBe(true);
    },
  );

  test('a request sent within the quiet time holds it until its answer, then the quiet time again', async () => {
    const requests = new RequestsInFlight(fetch);
    const health = heldReply('/health');
    const quiet = watch(requests.quietFor(150));
    await jest.advanceTimersByTimeAsync(100);
    const answer = requests.fetch(`${server.baseUrl}/health`);
    await health.arrived;
    expect(requests.underWay).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(quiet.settled).toBe(false);

    health.release();
    await answer;
    expect(requests.underWay).toBe(0);
    await jest.advanceTimersByTimeAsync(149);
    expect(quiet.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(quiet.settled).toBe(true);
  });

  test('a failed request counts as done', async () => {
    const requests = new RequestsInFlight(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(requests.fetch(`${server.baseUrl}/health`)).rejects.toThrow('Failed to fetch');
    expect(requests.underWay).toBe(0);
    const quiet = watch(requests.quietFor(150));
    await jest.advanceTimersByTimeAsync(150);
    expect(quiet.settled).toBe(true);
  });
});
