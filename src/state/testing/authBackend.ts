import { isJsonObject, type JsonObject } from '../../models/models';
import { MemoryStore } from '../../platform/fakes/memoryStore';
import { ApiClient } from '../../services/apiClient';
import { LoopbackServer, type ReceivedRequest } from '../../services/testing/loopbackServer';
import { AuthState } from '../authState';

export const GOOD_TOKEN = 'good-token';
export const NEW_TOKEN = 'fresh-token';
export const EMAIL = 'nimal@example.com';
/** Blanks at both ends on purpose: passwords are sent exactly as typed. */
export const PASSWORD = ' pass word ';
export const T0 = Date.UTC(2026, 11, 19, 10, 0, 0);

export const userJson = (over: JsonObject = {}): JsonObject => ({
  id: 7,
  name: 'Nimal Perera',
  email: EMAIL,
  role: 'student',
  division: 'tutor',
  ...over,
});

/** A fake wall clock shared by the client's cache and the session state. */
export class Clock {
  ms = T0;
  readonly now = (): number => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export interface RigOptions {
  secure?: Record<string, string>;
  prefs?: Record<string, string>;
  /** Another API address, e.g. an unreachable one. */
  baseUrl?: string;
}

export interface Rig {
  api: ApiClient;
  auth: AuthState;
  secure: MemoryStore;
  prefs: MemoryStore;
  clock: Clock;
  /** `booting` and `user?.name` as seen by a listener at every notification. */
  told: { booting: boolean; name: string | undefined }[];
}

const ME_NAME = 'Nimal Perera';

/**
 * A loopback API for the session tests: "/me" answers the user for GOOD_TOKEN and NEW_TOKEN and
 * 401 otherwise; "/login" accepts EMAIL with PASSWORD and answers NEW_TOKEN, else 422 with a field
 * error; "/logout" answers 200. Tests replace routes with `server.on`.
 */
export class AuthBackend {
  /** The name "/me" answers with; change it to see a reload arrive. */
  meName = ME_NAME;

  private constructor(readonly server: LoopbackServer) {}

  /** A backend of its own, for a single test; `close` it at the end. */
  static async start(): Promise<AuthBackend> {
    const backend = new AuthBackend(await LoopbackServer.start());
    backend.serve();
    return backend;
  }

  /**
   * One backend for a test file: listening before its first test, closed at the end. The server
   * forgets its requests and routes after each test; the routes above and the "/me" name are set
   * afresh before the next.
   */
  static forSuite(): AuthBackend {
    const backend = new AuthBackend(LoopbackServer.forSuite());
    beforeEach(() => backend.serve());
    return backend;
  }

  /** A fresh client, stores, clock and session state pointed at this backend. */
  readonly rig = (options: RigOptions = {}): Rig => {
    const clock = new Clock();
    const api = new ApiClient({ baseUrl: options.baseUrl ?? this.server.baseUrl, now: clock.now });
    const secure = new MemoryStore(options.secure);
    const prefs = new MemoryStore(options.prefs);
    const auth = new AuthState(api, { secureStore: secure, preferences: prefs, now: clock.now });
    const told: Rig['told'] = [];
    auth.listen(() => told.push({ booting: auth.booting, name: auth.user?.name }));
    return { api, auth, secure, prefs, clock, told };
  };

  readonly meCalls = (): ReceivedRequest[] => this.server.requestsTo('/me');

  close(): Promise<void> {
    return this.server.close();
  }

  private serve(): void {
    this.meName = ME_NAME;
    this.server
      .on('GET /me', (req) =>
        req.headers.authorization === `Bearer ${GOOD_TOKEN}` ||
        req.headers.authorization === `Bearer ${NEW_TOKEN}`
          ? { body: userJson({ name: this.meName }) }
          : { status: 401, body: { message: 'Unauthenticated.' } },
      )
      .on('POST /login', (req) => {
        const body = isJsonObject(req.json) ? req.json : {};
        return body.email === EMAIL && body.password === PASSWORD
          ? { body: { token: NEW_TOKEN, user: userJson() } }
          : {
              status: 422,
              body: {
                message: 'The given data was invalid.',
                errors: { email: ['These credentials do not match our records.'] },
              },
            };
      })
      .on('POST /logout', { body: { message: 'Signed out.' } });
  }
}

/** Polls until the condition holds (for requests the server is holding back). */
export async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
