import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { MemoryStore } from '../../platform/fakes/memoryStore';
import { ApiClient } from '../../services/apiClient';
import { AuthState } from '../../state/authState';

const userJson = (role: string) => ({
  id: 41,
  name: 'Dilani Fernando',
  email: `${role}@example.com`,
  role,
  division: 'tutor',
});

/** How the test API answers "/api/health": at once, with a server error, or never. */
export type HealthMode = 'ok' | 'failing' | 'silent';

/** How the test API answers "/api/me": by the token, with a server error, or refusing every token. */
export type MeMode = 'ok' | 'failing' | 'rejecting';

/**
 * A loopback API for the router and splash tests. "/api/me" answers a user whose role is the
 * bearer token ("Bearer lawyer" gives a lawyer) and 401 without one; "/api/login" signs in with
 * the role as the email's local part ("tutor@example.com"); "/api/logout" answers 200;
 * "/api/health" follows `health`, "/api/me" follows `me` and "/api/lessons" answers `lessons`.
 * Sessions are real `AuthState`s restored from a stored token.
 */
export class SessionRig {
  health: HealthMode = 'ok';
  me: MeMode = 'ok';
  /** How many health probes have arrived. */
  healthProbes = 0;
  lessons: object[] = [];
  private readonly held = new Set<ServerResponse>();
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
    private readonly fetchFn: typeof fetch | undefined,
  ) {}

  /**
   * `fetch`: the clients' transport. jest-expo replaces the global `fetch` with a stub, so
   * component tests pass the Node realm's own.
   */
  static async start(options: { fetch?: typeof fetch } = {}): Promise<SessionRig> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const rig = new SessionRig(server, `http://127.0.0.1:${port}/api`, options.fetch);
    server.on('connection', (socket) => {
      rig.sockets.add(socket);
      socket.on('close', () => rig.sockets.delete(socket));
    });
    server.on('request', (req, res) => {
      const path = (req.url ?? '').split('?')[0];
      if (path === '/api/health') {
        rig.healthProbes++;
        if (rig.health === 'silent') {
          rig.held.add(res);
          return;
        }
        res.writeHead(rig.health === 'ok' ? 200 : 503, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ status: rig.health }));
        return;
      }
      if (path === '/api/login') {
        let body = '';
        req.on('data', (chunk: Buffer) => (body += chunk.toString()));
        req.on('end', () => {
          const role =
            /^(\w+)@/.exec(String((JSON.parse(body) as { email?: unknown }).email))?.[1] ?? 'student';
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ token: role, user: userJson(role) }));
        });
        return;
      }
      if (path === '/api/logout') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: 'Signed out.' }));
        return;
      }
      if (path === '/api/lessons') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(rig.lessons));
        return;
      }
      if (path === '/api/me') {
        if (rig.me === 'failing') {
          res.writeHead(500, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ message: 'Server Error' }));
          return;
        }
        const role =
          rig.me === 'rejecting' ? undefined : /^Bearer (\w+)$/.exec(req.headers.authorization ?? '')?.[1];
        res.writeHead(role ? 200 : 401, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(role ? userJson(role) : { message: 'Unauthenticated.' }));
        return;
      }
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Not found.' }));
    });
    return rig;
  }

  /** A client pointed at this API. */
  client(): ApiClient {
    return new ApiClient({ baseUrl: this.baseUrl, fetch: this.fetchFn });
  }

  /** A session restored the way start-up does it: signed in as `role`, or signed out. */
  async session(role?: string, api: ApiClient = this.client()): Promise<AuthState> {
    const secureStore = new MemoryStore(role ? { token: role } : {});
    const auth = new AuthState(api, { secureStore, preferences: new MemoryStore() });
    await auth.bootstrap();
    return auth;
  }

  async close(): Promise<void> {
    for (const res of this.held) res.destroy();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
