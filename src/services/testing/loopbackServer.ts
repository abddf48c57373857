import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One part of a multipart/form-data body as it arrived. */
export interface ReceivedPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** A request as the server saw it. */
export interface ReceivedRequest {
  method: string;
  /** The path after "/api", without the query. */
  path: string;
  /** The raw query part without "?", or undefined when the address has none. */
  rawQuery: string | undefined;
  /** Header names in the order they arrived, as sent. */
  headerNames: string[];
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The body as text, for JSON requests. */
  text: string;
  /** The parsed body of a request sent as application/json; undefined for any other. */
  json: unknown;
  /** The multipart parts, for multipart requests. */
  parts: ReceivedPart[] | undefined;
}

export interface Reply {
  status?: number;
  /** A string or Buffer is sent as is; anything else as JSON with "application/json". */
  body?: unknown;
  headers?: Record<string, string>;
}

type Responder = Reply | ((request: ReceivedRequest) => Reply | Promise<Reply>);

/** Answers a request on the wire itself: before its body is read, free to read it slowly or never. */
export type WireHandler = (request: IncomingMessage, response: ServerResponse) => void;

/** A request body being taken in. */
export interface Intake {
  /** Body bytes taken in so far. */
  readonly received: number;
  /** Settles when the body has ended or its connection closed first: whether it all arrived, and how much did. */
  readonly done: Promise<{ complete: boolean; received: number }>;
}

/**
 * Reads `request`'s body at the given pace: after every chunk the socket hands over it waits
 * `pauseMs`, and once `stopAfter` bytes have arrived it reads no more (the connection stays open, so
 * the sender's buffers fill and its bytes stop moving) until the test resumes the request.
 */
export function takeIn(
  request: IncomingMessage,
  pace: { pauseMs?: number; stopAfter?: number } = {},
): Intake {
  const intake = { received: 0 } as { received: number; done: Intake['done'] };
  intake.done = new Promise((resolve) => {
    request.on('data', (chunk: Buffer) => {
      const before = intake.received;
      intake.received += chunk.length;
      const { stopAfter } = pace;
      if (stopAfter !== undefined && before < stopAfter && intake.received >= stopAfter) request.pause();
      else if (pace.pauseMs !== undefined) {
        request.pause();
        setTimeout(() => request.resume(), pace.pauseMs);
      }
    });
    request.on('end', () => resolve({ complete: true, received: intake.received }));
    // The socket's own close: a paused request may never report it.
    request.socket.on('close', () => resolve({ complete: request.complete, received: intake.received }));
  });
  return intake;
}

function parseMultipart(contentType: string, body: Buffer): ReceivedPart[] | undefined {
  const match = /^multipart\/form-data;\s*boundary=(.+)$/i.exec(contentType);
  if (!match) return undefined;
  const delimiter = Buffer.from(`--${match[1]}`);
  const parts: ReceivedPart[] = [];
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const end = body.indexOf(delimiter, start);
    if (end < 0) return parts;
    const raw = body.subarray(start + 2, end - 2); // drop the CRLF after the delimiter and before the next
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('latin1');
    const disposition = /content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?/i.exec(head);
    const type = /content-type: (.*)/i.exec(head);
    parts.push({
      name: disposition?.[1] ?? '',
      filename: disposition?.[2],
      contentType: type?.[1].trim(),
      data: raw.subarray(split + 4),
    });
    start = end + delimiter.length;
  }
}

function parseJson(contentType: string, text: string): unknown {
  if (text === '' || !/^application\/json\s*(;|$)/i.test(contentType)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The path of a request address after "/api", without the query. */
function routePath(url: string): string {
  const mark = url.indexOf('?');
  const fullPath = mark < 0 ? url : url.slice(0, mark);
  return fullPath.startsWith('/api') ? fullPath.slice(4) : fullPath;
}

async function readRequest(request: IncomingMessage): Promise<ReceivedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const url = request.url ?? '/';
  const mark = url.indexOf('?');
  const contentType = String(request.headers['content-type'] ?? '');
  const text = body.toString('utf8');
  return {
    method: request.method ?? '',
    path: routePath(url),
    rawQuery: mark < 0 ? undefined : url.slice(mark + 1),
    headerNames: request.rawHeaders.filter((_, i) => i % 2 === 0),
    headers: request.headers,
    body,
    text,
    json: parseJson(contentType, text),
    parts: parseMultipart(contentType, body),
  };
}

function send(response: ServerResponse, reply: Reply): void {
  const { status = 200, body, headers = {} } = reply;
  let payload: Buffer;
  const outHeaders = { ...headers };
  if (body === undefined) payload = Buffer.alloc(0);
  else if (typeof body === 'string' || Buffer.isBuffer(body)) payload = Buffer.from(body);
  else {
    payload = Buffer.from(JSON.stringify(body));
    outHeaders['content-type'] ??= 'application/json';
  }
  response.writeHead(status, outHeaders);
  response.end(payload);
}

/** Listens on a free port of 127.0.0.1 and gives the address of the API under "/api". */
async function listenOnLoopback(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}/api`;
}

/**
 * A loopback HTTP server for client tests: it records every request it receives and answers from
 * the replies set per "METHOD /path" (paths after "/api"); anything else gets 404.
 */
export class LoopbackServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly replies = new Map<string, Responder>();
  private readonly wireHandlers = new Map<string, WireHandler>();
  private readonly server: Server = createServer((request, response) => {
    const wire = this.wireHandlers.get(`${request.method ?? ''} ${routePath(request.url ?? '/')}`);
    if (wire === undefined) void this.answer(request, response);
    else wire(request, response);
  });
  private address: string | undefined;

  private constructor() {}

  static async start(): Promise<LoopbackServer> {
    const self = new LoopbackServer();
    await self.listen();
    return self;
  }

  /** One server for a test file: listening before its first test, cleared after each, closed at the end. */
  static forSuite(): LoopbackServer {
    const self = new LoopbackServer();
    beforeAll(() => self.listen());
    afterEach(() => self.reset());
    afterAll(() => self.close());
    return self;
  }

  /**
   * The base address of an API that cannot be reached: a port that was just listening on loopback
   * and is now closed, so connecting is refused (the client is "offline").
   */
  static async unreachableBaseUrl(): Promise<string> {
    const server = createServer();
    const address = await listenOnLoopback(server);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return address;
  }

  get baseUrl(): string {
    if (this.address === undefined) throw new Error('The loopback server is not listening yet');
    return this.address;
  }

  private async listen(): Promise<void> {
    this.address = await listenOnLoopback(this.server);
  }

  /** Sets the reply for "METHOD /path"; a function may inspect the request or hold the answer back. */
  on(route: string, responder: Responder): this {
    this.replies.set(route, responder);
    return this;
  }

  /**
   * Hands "METHOD /path" to `handler` before its body is read, to pause, answer slowly, read slowly
   * or drop the connection; such requests are not recorded in `requests`.
   */
  onWire(route: string, handler: WireHandler): this {
    this.wireHandlers.set(route, handler);
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.clear();
    this.wireHandlers.clear();
  }

  /** The requests made to one path (after "/api"), in order. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The requests received so far, as "METHOD /path?query". */
  get lines(): string[] {
    return this.requests.map(
      (r) => `${r.method} ${r.path}${r.rawQuery === undefined ? '' : `?${r.rawQuery}`}`,
    );
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const received = await readRequest(request);
    this.requests.push(received);
    const responder = this.replies.get(`${received.method} ${received.path}`);
    if (responder === undefined) {
      send(response, {
        status: 404,
        body: { message: `No reply set for ${received.method} ${received.path}` },
      });
      return;
    }
    try {
      send(response, typeof responder === 'function' ? await responder(received) : responder);
    } catch {
      response.destroy();
    }
  }
}
