import type { JsonObject } from '../../models/models';
import { MemoryStore } from '../../platform/fakes/memoryStore';
import { ApiClient } from '../../services/apiClient';
import { AuthState } from '../authState';
import { LoopbackServer, type ReceivedRequest } from './loopbackServer';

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

/**
 * A loopback API for the session tests: "/me" answers the user for GOOD_TOKEN and NEW_TOKEN and
 * 401 otherwise; "/login" accepts EMAIL with PASSWORD and answers NEW_TOKEN, else 422 with a field
 * error; "/logout" answers 200. Tests replace routes with `server.on`.
 */
export class AuthBackend {
  /** The name "/me" answers with; change it to see a reload arrive. */
  meName = 'Nimal Perera';

  private constructor(readonly server: LoopbackServer) {}

  static async start(): Promise<AuthBackend> {
    const backend = new AuthBackend(await LoopbackServer.start());
    backend.server
      .on('GET', '/me', (req) =>
        req.authorization === `Bearer ${GOOD_TOKEN}` || req.authorization === `Bearer ${NEW_TOKEN}`
          ? { status: 200, json: userJson({ name: backend.meName }) }
          : { status: 401, json: { message: 'Unauthenticated.' } },
      )
      .on('POST', '/login', (req) => {
        const body = req.body as JsonObject;
        return body.email === EMAIL && body.password === PASSWORD
          ? { status: 200, json: { token: NEW_TOKEN, user: userJson() } }
          : {
              status: 422,
              json: {
                message: 'The given data was invalid.',
                errors: { email: ['These credentials do not match our records.'] },
              },
            };
      })
      .on('POST', '/logout', { status: 200, json: { message: 'Signed out.' } });
    return backend;
  }

  /** A fresh client, stores, clock and session state pointed at this backend. */
  rig(options: RigOptions = {}): Rig {
    const clock = new Clock();
    const api = new ApiClient({ baseUrl: options.baseUrl ?? this.server.baseUrl, now: clock.now });
    const secure = new MemoryStore(options.secure);
    const prefs = new MemoryStore(options.prefs);
    const auth = new AuthState(api, { secureStore: secure, preferences: prefs, now: clock.now });
    const told: Rig['told'] = [];
    auth.subscribe(() => told.push({ booting: auth.booting, name: auth.user?.name }));
    return { api, auth, secure, prefs, clock, told };
  }

  meCalls(): ReceivedRequest[] {
    return this.server.requestsTo('/me');
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

/** Polls until the condition holds (for requests the server is holding back). */
export async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
