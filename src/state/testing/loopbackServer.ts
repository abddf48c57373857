import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path without the "/api" prefix and without the query, e.g. "/me". */
  path: string;
  authorization: string | undefined;
  /** The parsed JSON body; the raw text for other content types; `undefined` when empty. */
  body: unknown;
}

/** What the server answers: a status and a JSON body (or a raw text body). */
export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 with a random port, serving the API under "/api". Tests
 * register a handler per "METHOD /path"; unknown routes answer 404 with a JSON message.
 */
export class LoopbackServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LoopbackServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const loopback = new LoopbackServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => {
      loopback
        .answer(req)
        .then((reply) => {
          const payload = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
          res.writeHead(reply.status, { 'Content-Type': 'application/json' });
          res.end(payload);
        })
        .catch((error: unknown) => {
          res.writeHead(500, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ message: String(error) }));
        });
    });
    return loopback;
  }

  /**
   * The base address of an API that cannot be reached: a port that was just listening on
   * loopback and is now closed, so connecting is refused (the client is "offline").
   */
  static async unreachableBaseUrl(): Promise<string> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return `http://127.0.0.1:${port}/api`;
  }

  get baseUrl(): string {
    return `${this.origin}/api`;
  }

  on(method: string, path: string, handler: Handler | Reply): this {
    this.handlers.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The requests made to one path, in order. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(req: IncomingMessage): Promise<Reply> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', this.origin);
    const path = url.pathname.startsWith('/api/') ? url.pathname.slice(4) : url.pathname;
    const request: ReceivedRequest = {
      method: req.method ?? 'GET',
      path,
      authorization: req.headers.authorization,
      body:
        raw === ''
          ? undefined
          : req.headers['content-type'] === 'application/json'
            ? (JSON.parse(raw) as unknown)
            : raw,
    };
    this.requests.push(request);
    const handler = this.handlers.get(`${request.method} ${path}`);
    if (!handler) return { status: 404, json: { message: `No route ${request.method} ${path}` } };
    return handler(request);
  }
}
