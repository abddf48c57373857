import { ApiClient } from './apiClient';
import { ResponseCache } from './responseCache';
import { LoopbackServer } from './testing/loopbackServer';
import { deferred } from '../testing/deferred';

describe('cached reads against the server', () => {
  let server: LoopbackServer;
  let api: ApiClient;
  let clock: number;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    clock = Date.UTC(2025, 2, 14, 9, 0);
    api = new ApiClient({ baseUrl: server.baseUrl, now: () => clock });
    server.on('GET /questions', { body: [{ id: 1, body: 'Q' }] });
  });

  test('overlapping calls share one request and one result', async () => {
    const [a, b] = await Promise.all([api.questions(), api.questions()]);
    expect(server.lines).toEqual(['GET /questions']);
    expect(a).toBe(b);
    expect(a.map((q) => q.body)).toEqual(['Q']);
  });

  test.each<[string, number, boolean, number]>([
    ['44 s later the stored list is reused', 44_000, false, 1],
    ['45 s later it is asked again', 45_000, false, 2],
    ['with force it is asked again at once', 0, true, 2],
  ])('%s', async (_name, elapsed, force, requests) => {
    const first = await api.questions();
    clock += elapsed;
    const second = await api.questions({ force });
    expect(server.requests).toHaveLength(requests);
    expect(second === first).toBe(requests === 1);
  });

  test('a failed load keeps the older entry, is shared by every waiting caller, and is not cached', async () => {
    server.on('GET /lessons', { body: [{ id: 1 }] });
    const older = await api.lessons();
    clock += 3600_000;
    server.on('GET /lessons', { status: 500 });
    const results = await Promise.allSettled([api.lessons(), api.lessons()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const [first, second] = results as PromiseRejectedResult[];
    expect(first.reason).toBe(second.reason);
    expect(String(first.reason)).toBe('Request failed (500)');
    expect(api.peek('lessons')).toBe(older);

    server.on('GET /lessons', { body: [] });
    expect(await api.lessons()).toEqual([]);
    expect(server.lines).toEqual(['GET /lessons', 'GET /lessons', 'GET /lessons']);
  });

  test('peek of a key never loaded is absent; an hour-old value is still returned', async () => {
    expect(api.peek('questions')).toBeUndefined();
    const list = await api.questions();
    clock += 3600_000;
    expect(api.peek('questions')).toBe(list);
    expect(server.requests).toHaveLength(1);
  });
});

describe('ResponseCache', () => {
  let clock = 0;
  const cache = () => new ResponseCache(() => clock);

  test('forget drops the key and the keys that continue it with ":" only', async () => {
    const c = cache();
    const keys = [
      'subjects',
      'subjects:law:',
      'subjects:tutor:ol',
      'subjectsx',
      'tracks:tutor',
      'question:12',
      'questions',
    ];
    for (const key of keys) await c.remember(key, 60, async () => key);
    c.forget('subjects');
    c.forget('questions');
    expect(keys.filter((key) => c.peek(key) !== undefined)).toEqual([
      'subjectsx',
      'tracks:tutor',
      'question:12',
    ]);
  });

  test('a forced read overlapping a running one: both request, the last to finish stays', async () => {
    const c = cache();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const loads = [slow, fast];
    const load = () => loads.shift()!.promise;

    const first = c.remember('k', 60, load);
    const forced = c.remember('k', 60, load, { force: true });
    const joiner = c.remember('k', 60, load); // joins the forced load, the newest in flight
    fast.resolve('new');
    expect(await forced).toBe('new');
    expect(await joiner).toBe('new');
    slow.resolve('old');
    expect(await first).toBe('old');
    expect(c.peek('k')).toBe('old');
    expect(loads).toHaveLength(0);
  });

  test('the older load finishing leaves the newer in-flight load in place', async () => {
    const c = cache();
    const slow = deferred<string>();
    const slower = deferred<string>();
    const loads = [slow, slower];
    const load = () => loads.shift()!.promise;

    const first = c.remember('k', 0, load);
    const forced = c.remember('k', 0, load, { force: true });
    slow.resolve('a');
    await first;
    const joiner = c.remember('k', 0, load); // maximum age 0: never fresh, so it must join
    slower.resolve('b');
    expect([await forced, await joiner]).toEqual(['b', 'b']);
  });

  test('forget does not stop a running load, which still stores its result', async () => {
    const c = cache();
    const gate = deferred<string>();
    const running = c.remember('questions', 60, () => gate.promise);
    c.forget('questions');
    gate.resolve('list');
    await running;
    expect(c.peek('questions')).toBe('list');
  });

  test('a load started before clear answers its callers but does not store into the next session', async () => {
    const c = cache();
    const gate = deferred<string>();
    const running = c.remember('me', 300, () => gate.promise);
    c.clear();
    const fresh = c.remember('me', 300, async () => 'new user');
    gate.resolve('old user');
    expect(await running).toBe('old user');
    expect(await fresh).toBe('new user');
    expect(c.peek('me')).toBe('new user');
  });

  test('a load that throws at once fails its callers and leaves nothing behind', async () => {
    const c = cache();
    const boom = new Error('boom');
    await expect(
      c.remember('k', 60, () => {
        throw boom;
      }),
    ).rejects.toBe(boom);
    expect(await c.remember('k', 60, async () => 'ok')).toBe('ok');
  });
});

test('bump raises revision by one and tells every listener once', () => {
  const api = new ApiClient({ baseUrl: 'https://api.pelmora.lk/api' });
  const heard: string[] = [];
  api.listen(() => heard.push(`a${api.revision}`));
  const stop = api.listen(() => heard.push(`b${api.revision}`));
  expect(api.revision).toBe(0);
  api.bump();
  stop();
  api.bump();
  expect(api.revision).toBe(2);
  expect(heard).toEqual(['a1', 'b1', 'a2']);
});
