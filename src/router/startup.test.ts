import { startApp } from './startup';
import type { JsonObject } from '../models/models';
import { MemoryStore } from '../platform/fakes/memoryStore';
import { FakeConnectivity } from '../platform/fakes/fakeConnectivity';
import type { UploadFiles } from '../platform/uploadFiles';
import { THEME_KEY } from '../state/appSettings';
import { TOKEN_KEY } from '../state/authState';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { nodeXhr } from '../services/testing/nodeXhr';

const user: JsonObject = {
  id: 3,
  name: 'Ayesha',
  email: 'ayesha@example.com',
  role: 'lawyer',
  division: 'law',
};

/** Records what the client asks of it and attaches a small text part. */
class RecordingUploads implements UploadFiles {
  readonly appended: { field: string; path: string; fileName: string }[] = [];
  async append(form: FormData, field: string, path: string, fileName: string): Promise<void> {
    this.appended.push({ field, path, fileName });
    form.append(field, new Blob(['scan'], { type: 'application/octet-stream' }), fileName);
  }
}

const server = LoopbackServer.forSuite();

beforeEach(() => {
  server.on('GET /me', (req) =>
    req.headers.authorization === 'Bearer stored-token'
      ? { body: user }
      : { status: 401, body: { message: 'Unauthenticated.' } },
  );
});

describe('startApp', () => {
  test('resolves only after both the session and the theme were restored', async () => {
    const secureStore = new MemoryStore({ [TOKEN_KEY]: 'stored-token' });
    const preferences = new MemoryStore({ [THEME_KEY]: 'dark' });
    const uploads = new RecordingUploads();

    const { api, auth, settings } = await startApp(
      { secureStore, preferences, uploads, connectivity: new FakeConnectivity() },
      { baseUrl: server.baseUrl, xhr: nodeXhr },
    );

    expect(auth.booting).toBe(false);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.user?.name).toBe('Ayesha');
    expect(auth.homeRouteForRole).toBe('/tutor');
    expect(auth.api).toBe(api);
    expect(settings.mode).toBe('dark');
    expect(server.requestsTo('/me')).toHaveLength(1);
    expect(api.revision).toBe(0);

    // The client reads upload files through the platform source it was given.
    server.on('POST /kyc', { body: { message: 'Received' } });
    await api.uploadIdentity('/tmp/nic.jpg', 'nic', { fileName: 'nic.jpg' });
    expect(uploads.appended).toEqual([{ field: 'document', path: '/tmp/nic.jpg', fileName: 'nic.jpg' }]);
  });

  test('stores that cannot be read start the app signed out in light mode', async () => {
    const secureStore = new MemoryStore({ [TOKEN_KEY]: 'stored-token' });
    const preferences = new MemoryStore({ [THEME_KEY]: 'dark' });
    secureStore.failReads = true;
    preferences.failReads = true;

    const { auth, settings } = await startApp(
      { secureStore, preferences, uploads: new RecordingUploads(), connectivity: new FakeConnectivity() },
      { baseUrl: server.baseUrl },
    );

    expect(auth.booting).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(settings.mode).toBe('light');
    expect(server.requests).toEqual([]);
  });

  test('a start while the server fails keeps the stored token for the next try', async () => {
    server.on('GET /me', { status: 500, body: { message: 'Server Error' } });
    const secureStore = new MemoryStore({ [TOKEN_KEY]: 'stored-token' });

    const { api, auth } = await startApp(
      {
        secureStore,
        preferences: new MemoryStore(),
        uploads: new RecordingUploads(),
        connectivity: new FakeConnectivity(),
      },
      { baseUrl: server.baseUrl },
    );

    expect(auth.booting).toBe(false);
    expect(auth.serverUnreachable).toBe(true);
    expect(api.token).toBe('stored-token');
    expect(secureStore.peek(TOKEN_KEY)).toBe('stored-token');
  });

  test.each<[string, boolean, string]>([
    ['online, a server that does not answer is named', true, 'unreachable'],
    ['offline, the connection is named', false, 'offline'],
  ])("the client reads the platform's connection: %s", async (_case, online, kind) => {
    const { api } = await startApp(
      {
        secureStore: new MemoryStore(),
        preferences: new MemoryStore(),
        uploads: new RecordingUploads(),
        connectivity: new FakeConnectivity(online),
      },
      { baseUrl: await LoopbackServer.unreachableBaseUrl() },
    );
    await expect(api.login('a@b.c', 'secret', 'tutor')).rejects.toMatchObject({ kind });
  });
});
