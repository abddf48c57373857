import fs from 'node:fs';
import path from 'node:path';
import { seededRandom } from '../src/faults';
import { obj, startTestServer, tempDataDir } from './harness';

describe('fault mode', () => {
  test('the same seed gives the same sequence', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const c = seededRandom(8);
    const first = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(first);
    expect([c(), c(), c()]).not.toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
  });

  test('at rate 1 every API answer but the health probe is a fault; the web files never are', async () => {
    const webDir = tempDataDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Pelmora</title>');
    const t = await startTestServer({ faults: 1, seed: 3, webDir });
    try {
      expect((await t.call('GET', '/api/health')).status).toBe(200);
      expect((await fetch(`${t.server.url}/`)).status).toBe(200);
      // Bounded: six requests in parallel, each at most a 6 second delay.
      const outcomes = await Promise.all(
        Array.from({ length: 6 }, async () => {
          const started = Date.now();
          try {
            const response = await fetch(`${t.server.url}/api/tracks`);
            await response.text();
            if (response.status === 500) return 'error';
            return Date.now() - started >= 1900 ? 'delay' : 'plain';
          } catch {
            return 'drop';
          }
        }),
      );
      expect(outcomes).not.toContain('plain');
      const logged = t.logs.filter((line) => line.startsWith('[fault]'));
      expect(logged).toHaveLength(6);
      const kinds = logged.map((line) => line.split(' ')[1]).sort();
      expect(kinds).toEqual([...outcomes].sort());
    } finally {
      await t.stop();
    }
  }, 15_000);
});

describe('web app', () => {
  const LONG_ID = '7'.repeat(5000);
  let t: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    const webDir = tempDataDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Pelmora</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    t = await startTestServer({ webDir });
  });
  afterAll(() => t.stop());

  test.each([
    ['/', 200, 'text/html', 'Pelmora'],
    ['/student', 200, 'text/html', 'Pelmora'],
    ['/tutor-profile/4', 200, 'text/html', 'Pelmora'],
    ['/_expo/app.js', 200, 'javascript', 'console.log'],
    ['/_expo/missing.js', 404, 'json', 'Not found.'],
    ['/api/nowhere', 404, 'json', 'Not found.'],
  ])('GET %s answers %i', async (url, status, type, text) => {
    const response = await fetch(`${t.server.url}${url}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  // Addresses the app does not know are still the app's: it shows its own page for them.
  test.each([
    ['an id with an escaped slash', '/tutor-profile/1%2F2'],
    ['a 5,000-digit id', `/tutor-profile/${LONG_ID}`],
    ['a 5,000-digit segment', `/${LONG_ID}`],
    ['an escaped NUL', '/student%00'],
    ['a broken escape', '/student/%E0%A4%A'],
  ])('GET of an app address with %s gets the app page', async (_label, url) => {
    const response = await fetch(`${t.server.url}${url}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('Pelmora');
  });

  test.each([
    ['an id with an escaped slash', 'GET', '/api/questions/1%2F2'],
    ['a 5,000-digit question id', 'GET', `/api/questions/${LONG_ID}`],
    ['a 5,000-digit question id before more', 'POST', `/api/questions/${LONG_ID}/replies`],
    ['a 5,000-digit lesson id', 'POST', `/api/lessons/${LONG_ID}/start`],
    ['a 5,000-digit tutor id', 'GET', `/api/tutors/${LONG_ID}`],
    ['a 5,000-digit name', 'GET', `/api/files/${LONG_ID}`],
    ['a broken escape', 'GET', '/api/files/%E0%A4%A'],
    ['a method it does not take', 'DELETE', '/api/me'],
    ['no route at all', 'GET', '/api/nowhere/at/all'],
  ])('an API address with %s (%s) is a JSON 404', async (_label, method, url) => {
    const token = await t.login('student@pelmora.test');
    const answer = await t.call(method, url, { token });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(typeof obj(answer.json).message).toBe('string');
  });

  test('the API answers on the same origin', async () => {
    expect(obj((await t.call('GET', '/api/health')).json).status).toBe('ok');
  });
});
