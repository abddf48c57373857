// The browser build's file store, run against a loopback server with Node's own fetch.
import { LoopbackServer } from '../services/testing/loopbackServer';
import { nodeFetch, NodeURL } from '../testing/nodeRealm';
import { deviceFiles, playableUrl } from './files.web';

// jest-expo stands in React Native's fetch and URL; the browser code needs the real ones.
const server = LoopbackServer.forSuite();
const originals = { fetch: globalThis.fetch, URL: globalThis.URL };
beforeAll(() => {
  globalThis.fetch = nodeFetch;
  globalThis.URL = NodeURL;
});
afterAll(() => {
  globalThis.fetch = originals.fetch;
  globalThis.URL = originals.URL;
});

const origin = () => server.baseUrl.replace(/\/api$/, '');

test('a 2xx download is kept under its path with exactly the given headers', async () => {
  server.on('GET /files/a.m4a', { body: Buffer.from('12345') });
  const path = `${deviceFiles.temporaryDirectory}/play-1.m4a`;
  await deviceFiles.download(
    `${origin()}/files/a.m4a`,
    { Authorization: 'Bearer t', Accept: 'audio/*,*/*' },
    path,
  );
  expect(deviceFiles.exists(path)).toBe(true);
  expect(deviceFiles.size(path)).toBe(5);
  expect(server.requests[0].headers.authorization).toBe('Bearer t');
  expect(playableUrl(path)).toMatch(/^blob:/);
});

test.each([403, 404, 500])('an answer of %d rejects and keeps nothing', async (status) => {
  server.on('GET /files/b.m4a', { status, body: '<html>error page</html>' });
  const path = `${deviceFiles.temporaryDirectory}/play-${status}.m4a`;
  await expect(deviceFiles.download(`${origin()}/files/b.m4a`, {}, path)).rejects.toThrow(`(${status})`);
  expect(deviceFiles.exists(path)).toBe(false);
  expect(deviceFiles.size(path)).toBeUndefined();
});
