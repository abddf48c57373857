import http from 'node:http';
import net from 'node:net';
import { parseCli } from '../src/cliOptions';
import { JsonValue, list, obj, PASSWORD, startTestServer, TestServer } from './harness';

interface RawAnswer {
  status: number;
  contentType: string;
  text: string;
  json: JsonValue;
}

/** A request with a Host header of our choosing (fetch always sends the real one). */
function requestWithHost(
  t: TestServer,
  host: string,
  urlPath: string,
  options: { method?: string; token?: string; json?: unknown } = {},
): Promise<RawAnswer> {
  const body = options.json === undefined ? undefined : JSON.stringify(options.json);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: t.server.port,
        path: urlPath,
        method: options.method ?? 'GET',
        headers: {
          Host: host,
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: JsonValue = null;
          try {
            json = JSON.parse(text) as JsonValue;
          } catch {
            json = null;
          }
          resolve({
            status: response.statusCode ?? 0,
            contentType: response.headers['content-type'] ?? '',
            text,
            json,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('the Host a request names', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  test.each([['127.0.0.1:PORT'], ['localhost:PORT'], ['LocalHost:PORT'], ['[::1]:PORT'], ['10.0.2.2:PORT']])(
    '%s is one of the server’s own names',
    async (host) => {
      const answer = await requestWithHost(t, host.replace('PORT', String(t.server.port)), '/api/health');
      expect(answer.status).toBe(200);
      expect(obj(answer.json).status).toBe('ok');
    },
  );

  test.each([
    ['attacker.example:PORT'],
    ['127.0.0.1.attacker.example:PORT'],
    ['localhost.:PORT'],
    ['127.0.0.1:1'],
    ['localhost'],
    ['127.0.0.1'],
    ['192.168.1.20:PORT'],
  ])('%s is refused with 421 before anything is read or done', async (host) => {
    const name = host.replace('PORT', String(t.server.port));
    const health = await requestWithHost(t, name, '/api/health');
    expect(health.status).toBe(421);
    expect(obj(health.json).message).toBe(
      'This server answers only on its own addresses, such as http://127.0.0.1.',
    );
    const token = await t.login('student@pelmora.test');
    expect((await requestWithHost(t, name, '/api/me', { token })).status).toBe(421);
    const page = await requestWithHost(t, name, '/');
    expect(page.status).toBe(421);
    expect(page.contentType).toContain('text/plain');
    // Addresses the router itself cannot read are refused the same way.
    expect((await requestWithHost(t, name, `/api/questions/${'9'.repeat(5000)}`)).status).toBe(421);
  });

  test('a request naming two hosts is refused with 400, whichever comes first', async () => {
    const own = `127.0.0.1:${String(t.server.port)}`;
    for (const hosts of [
      [own, 'attacker.example'],
      ['attacker.example', own],
      [own, own],
    ]) {
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(t.server.port, '127.0.0.1', () => {
          socket.end(
            `GET /api/health HTTP/1.1\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}Connection: close\r\n\r\n`,
          );
        });
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      expect([hosts, answer.split('\r\n')[0]]).toEqual([hosts, 'HTTP/1.1 400 Bad Request']);
      expect(answer).toContain('The request names more than one host.');
    }
  });

  test('a page on a rebound name cannot ask for a reset code and use it', async () => {
    const rebound = `pelmora.attacker.example:${t.server.port}`;
    const asked = await requestWithHost(t, rebound, '/api/forgot-password', {
      method: 'POST',
      json: { email: 'kasun@pelmora.test', division: 'law' },
    });
    expect(asked.status).toBe(421);
    expect(asked.text).not.toContain('reset_code');
    const reset = await requestWithHost(t, rebound, '/api/reset-password', {
      method: 'POST',
      json: {
        email: 'kasun@pelmora.test',
        division: 'law',
        code: '000000',
        password: 'taken-over-1',
        password_confirmation: 'taken-over-1',
      },
    });
    expect(reset.status).toBe(421);
    expect(await t.login('kasun@pelmora.test', 'law')).toEqual(expect.any(String));
  });

  test('file addresses are built on the own origin the request named', async () => {
    const token = await t.login('student@pelmora.test');
    for (const host of [`localhost:${t.server.port}`, `10.0.2.2:${t.server.port}`]) {
      const answer = await requestWithHost(t, host, '/api/questions', { token });
      const urls = list(answer.json)
        .map((question) => question.attachment_url)
        .filter((url): url is string => typeof url === 'string');
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url.startsWith(`http://${host}/api/files/`)).toBe(true);
    }
  });
});

describe('the names a server is told about', () => {
  test('extra allowed hosts replace the emulator name, with or without a port of their own', async () => {
    const t = await startTestServer({ allowedHosts: ['pelmora.test.lan', 'Phone.Local:9000'] });
    const port = t.server.port;
    const cases: [string, number][] = [
      [`pelmora.test.lan:${port}`, 200],
      [`phone.local:9000`, 200],
      [`phone.local:${port}`, 421],
      [`10.0.2.2:${port}`, 421],
      [`127.0.0.1:${port}`, 200],
    ];
    for (const [host, status] of cases) {
      expect([host, (await requestWithHost(t, host, '/api/health')).status]).toEqual([host, status]);
    }
    await t.stop();
  });

  test('a server listening on another loopback address answers on it and reports it', async () => {
    const t = await startTestServer({ host: '127.0.0.2' });
    expect(t.server.url).toBe(`http://127.0.0.2:${t.server.port}`);
    const response = await fetch(`${t.server.apiUrl}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'student@pelmora.test', password: PASSWORD, division: 'tutor' }),
    });
    expect(response.status).toBe(200);
    const token = String(obj((await response.json()) as JsonValue).token);
    const questions = await fetch(`${t.server.apiUrl}/questions`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const urls = list((await questions.json()) as JsonValue).map((question) => question.attachment_url);
    expect(
      urls.filter((url) => typeof url === 'string').every((url) => String(url).startsWith(t.server.url)),
    ).toBe(true);
    await t.stop();
  });
});

describe('address settings from the command line and the environment', () => {
  test.each([
    [[], {}, '127.0.0.1', ['10.0.2.2']],
    [['--host', '192.168.1.20'], {}, '192.168.1.20', ['10.0.2.2']],
    [[], { LISTEN_HOST: '::1', ALLOWED_HOSTS: 'a.lan, b.lan:9000 ,' }, '::1', ['a.lan', 'b.lan:9000']],
    [['--allow-hosts=phone.local'], { ALLOWED_HOSTS: 'a.lan' }, '127.0.0.1', ['phone.local']],
    [['--allow-hosts', ''], {}, '127.0.0.1', []],
  ])('%j with %j listens on %s and also allows %j', (args, env, host, allowedHosts) => {
    const { options } = parseCli(args, env, '/');
    expect(options.host).toBe(host);
    expect(options.allowedHosts).toEqual(allowedHosts);
  });

  test.each([
    [[], {}, true],
    [['--host', '127.0.0.1'], {}, true],
    [['--host', '::1'], {}, true],
    [['--host', '192.168.1.20'], {}, false],
    [['--host', '0.0.0.0'], {}, false],
    [[], { LISTEN_HOST: '192.168.1.20' }, false],
    [['--host', '192.168.1.20', '--local-mode'], {}, true],
    [['--host', '192.168.1.20'], { LOCAL_MODE: '1' }, true],
    [['--no-local-mode'], {}, false],
    [[], { LOCAL_MODE: '0' }, false],
  ])('%j with %j: local mode %s (off beyond loopback unless asked for)', (args, env, localMode) => {
    expect(parseCli(args, env, '/').options.localMode).toBe(localMode);
  });

  test('the password cost is a setting', () => {
    expect(parseCli(['--password-cost', '32768'], {}, '/').options.passwordCost).toBe(32768);
    expect(parseCli([], { PASSWORD_COST: '65536' }, '/').options.passwordCost).toBe(65536);
    expect(parseCli([], {}, '/').options.passwordCost).toBe(2 ** 17);
  });
});
