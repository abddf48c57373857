import net from 'node:net';
import { fileLike, list, obj, startTestServer, TestServer } from './harness';

// Short limits, so slow clients are cut off within a second; every socket goes to 127.0.0.1 and
// sends a bounded number of bytes.
const LIMITS = { headersMs: 300, idleMs: 400, requestMs: 500, keepAliveMs: 200 };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ connectionLimits: LIMITS });
});
afterAll(() => t.stop());

interface Trickle {
  /** Whether the server closed the connection before every byte was sent. */
  cutOff: boolean;
  sent: number;
  answer: string;
}

/**
 * Opens a connection, sends `lead` at once and then `rest` in pieces of `pieceBytes` every
 * `everyMs`, until the server closes the connection or everything is sent and answered.
 */
function trickle(lead: Buffer, rest: Buffer, pieceBytes: number, everyMs: number): Promise<Trickle> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(t.server.port, '127.0.0.1');
    let sent = 0;
    let answer = '';
    let timer: ReturnType<typeof setInterval> | undefined;
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error('The connection was still open after 20 s.'));
    }, 20_000);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(guard);
      resolve({ cutOff: sent < rest.length, sent, answer });
    });
    socket.on('connect', () => {
      socket.write(lead);
      if (rest.length === 0) return;
      timer = setInterval(() => {
        const piece = rest.subarray(sent, sent + pieceBytes);
        sent += piece.length;
        socket.write(piece);
        if (sent >= rest.length) clearInterval(timer);
      }, everyMs);
    });

  });
}

const requestHead = (lines: string[]) => Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
const host = () => `Host: 127.0.0.1:${String(t.server.port)}`;

describe('slow clients are let go', () => {
  test('headers sent a byte at a time are cut off at the header limit', async () => {
    const headers = Buffer.from(
      `GET /api/health HTTP/1.1\r\n${host()}\r\nX-Slow: ${'a'.repeat(400)}\r\n\r\n`,
    );
    const result = await trickle(Buffer.alloc(0), headers, 1, 20);
    expect(result.cutOff).toBe(true);
    expect(result.answer).not.toContain('200 OK');
  });

  test('a JSON body sent a byte at a time is cut off at the request limit', async () => {
    const body = Buffer.from(
      JSON.stringify({ email: 'x@example.test', password: 'p'.repeat(300), division: 'tutor' }),
    );
    const lead = requestHead([
      'POST /api/login HTTP/1.1',
      host(),
      'Content-Type: application/json',
      `Content-Length: ${String(body.length)}`,
    ]);
    const result = await trickle(lead, body, 1, 20);
    expect(result.cutOff).toBe(true);
    expect(result.answer).toBe('');
  });

  test('an upload that stops moving is cut off at the idle limit', async () => {
    const token = await t.login('student@pelmora.test');
    const lead = requestHead([
      'POST /api/questions HTTP/1.1',
      host(),
      `Authorization: Bearer ${token}`,
      'Content-Type: multipart/form-data; boundary=stalled',
      'Content-Length: 100000',
    ]);
    const result = await trickle(lead, Buffer.alloc(0), 1, 20);
    expect(result.answer).toBe('');
  });

  test('an upload that keeps moving may take longer than every limit and still arrives', async () => {
    const token = await t.login('student@pelmora.test');
    const tutorId = list((await t.call('GET', '/api/my-subscriptions', { token })).json).find(
      (s) => s.status === 'active',
    )!.tutor_id;
    const boundary = 'slow-but-steady';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="tutor_id"\r\n\r\n${String(tutorId)}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\nSent slowly\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="slow.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      fileLike('png', 4000),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const lead = requestHead([
      'POST /api/questions HTTP/1.1',
      host(),
      `Authorization: Bearer ${token}`,
      `Content-Type: multipart/form-data; boundary=${boundary}`,
      `Content-Length: ${String(body.length)}`,
      'Connection: close',
    ]);
    // 25 pieces 60 ms apart: about 1.5 s in all, three times the request limit.
    const result = await trickle(lead, body, Math.ceil(body.length / 25), 60);
    expect(result.cutOff).toBe(false);
    expect(result.answer.split('\r\n')[0]).toBe('HTTP/1.1 201 Created');
    const questions = list((await t.call('GET', '/api/questions', { token })).json);
    expect(obj(questions[0]).body).toBe('Sent slowly');
  });
});
