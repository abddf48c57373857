import { request as httpRequest, type ClientRequest } from 'node:http';
import vm from 'node:vm';

import type { UploadProgressEvent, UploadRequest } from '../progressUpload';

// The test runner's own Node realm: jest-expo replaces Request and FormData in app tests, and this
// Request encodes a multipart body from the FormData the tests put in place.
const NodeRequest = vm.runInThisContext('Request') as typeof Request;

const CHUNK_BYTES = 64 * 1024;

type Handler = ((event: UploadProgressEvent) => void) | null;

/**
 * XMLHttpRequest's upload path over node:http, for tests under Node (which has no XMLHttpRequest).
 * It encodes the body as a browser does and writes it in chunks, reporting a chunk as sent once the
 * socket has taken it, so a server that stops reading stops the progress as on a real network.
 */
export class NodeXhr implements UploadRequest {
  responseType: XMLHttpRequestResponseType = '';
  status = 0;
  response: ArrayBuffer | null = null;
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: Record<string, string | string[] | undefined> = {};
  private outgoing: ClientRequest | undefined;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  send(body: FormData): void {
    void this.transfer(body).catch(() => this.fail());
  }

  abort(): void {
    this.aborted = true;
    this.outgoing?.destroy();
  }

  private async transfer(form: FormData): Promise<void> {
    const encoded = new NodeRequest('http://encoder.invalid/', { method: 'POST', body: form });
    const bytes = Buffer.from(await encoded.arrayBuffer());
    if (this.aborted) return;
    const outgoing = httpRequest(this.url, {
      method: this.method,
      headers: {
        ...this.headers,
        'Content-Type': encoded.headers.get('content-type') ?? '',
        'Content-Length': String(bytes.length),
      },
    });
    this.outgoing = outgoing;
    outgoing.on('error', () => this.fail());
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        this.emit(this.onprogress, chunks.length, 0);
      });
      incoming.on('error', () => this.fail());
      incoming.on('end', () => {
        if (this.aborted) return;
        const whole = Buffer.concat(chunks);
        this.status = incoming.statusCode ?? 0;
        this.responseHeaders = incoming.headers;
        this.response = whole.buffer.slice(whole.byteOffset, whole.byteOffset + whole.length) as ArrayBuffer;
        this.emit(this.onload, whole.length, whole.length);
      });
    });
    for (let sent = 0; sent < bytes.length && !this.aborted;) {
      const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
      await new Promise<void>((resolve, reject) =>
        outgoing.write(chunk, (error) => (error ? reject(error) : resolve())),
      );
      sent += chunk.length;
      this.emit(this.upload.onprogress, sent, bytes.length);
    }
    if (!this.aborted) outgoing.end();
  }

  private fail(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.emit(this.onerror, 0, 0);
  }

  private emit(handler: Handler, loaded: number, total: number): void {
    if (!this.aborted || handler === this.onerror) handler?.({ loaded, total, lengthComputable: total > 0 });
  }
}

/** The `xhr` option of a client under Node. */
export const nodeXhr = (): UploadRequest => new NodeXhr();
