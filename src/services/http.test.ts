import * as fc from 'fast-check';

import { ApiClient, ApiException, VerificationRequiredException } from './apiClient';
import { bodyData, handle } from './http';
import { LoopbackServer, type Reply } from './testing/loopbackServer';

let server: LoopbackServer;
let api: ApiClient;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  api = new ApiClient({ baseUrl: server.baseUrl });
});

describe('uri', () => {
  test.each<[string, Record<string, string> | undefined, string]>([
    ['/tracks', undefined, '/tracks'],
    ['/tutors', { subject: 'family', division: 'law' }, '/tutors?subject=family&division=law'],
    ['/subjects', { track: 'a level & more' }, '/subjects?track=a+level+%26+more'],
    [
      '/x',
      { 'na me': 'ගණිතය', plus: '1+1=2' },
      '/x?na+me=%E0%B6%9C%E0%B6%AB%E0%B7%92%E0%B6%AD%E0%B6%BA&plus=1%2B1%3D2',
    ],
  ])('%s with %j', (path, query, expected) => {
    expect(api.uri(path, query)).toBe(server.baseUrl + expected);
  });
});

describe('headers and the token', () => {
  test('JSON headers come in a fixed order, with Authorization only while a token is held', () => {
    expect(Object.entries(api.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
    api.setToken('t1');
    expect(Object.entries(api.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer t1'],
    ]);
    const first = api.headers;
    first.Accept = 'changed';
    expect(api.headers.Accept).toBe('application/json');
  });

  test('a GET sends exactly those headers on the wire, in that order', async () => {
    server.on('GET /questions', { body: [] });
    api.setToken('t1');
    await api.questions();
    const [request] = server.requests;
    const ours = request.headerNames.filter((name) =>
      ['accept', 'content-type', 'authorization'].includes(name.toLowerCase()),
    );
    expect(ours).toEqual(['Accept', 'Content-Type', 'Authorization']);
    expect(request.headers.authorization).toBe('Bearer t1');
    expect(request.body.length).toBe(0);
  });

  test.each<[string, string | undefined, string | undefined, boolean]>([
    ['the same token keeps the cache', 't1', 't1', true],
    ['a different token empties it', 't1', 't2', false],
    ['absent while a token is held empties it', 't1', undefined, false],
    ['a token while none is held empties it', undefined, 't1', false],
  ])('setToken: %s', async (_name, before, after, kept) => {
    api.setToken(before);
    await api.remember('k', 60, async () => 'cached');
    api.setToken(after);
    expect(api.token).toBe(after);
    expect(api.peek('k')).toBe(kept ? 'cached' : undefined);
  });

  test.each<[string, string | undefined, boolean]>([
    ['the API origin', 'ORIGIN/storage/a.m4a', true],
    ['the API origin with its explicit port and upper-case host', 'HTTP://127.0.0.1:PORT/x', true],
    ['a path on the API origin', '/storage/a.m4a', true],
    ['another port', 'http://127.0.0.1:1/x', false],
    ['https on the same host', 'https://127.0.0.1:PORT/x', false],
    ['another host', 'https://cdn.example.com/a.png', false],
    ['user info hiding another host', 'http://127.0.0.1:PORT@evil.example.com/x', false],
    ['a protocol-relative address', '//evil.example.com/x', false],
    ['a non-http scheme', 'file:///data/a.m4a', false],
    ['no token held', undefined, false],
  ])('headersFor %s', (_name, template, withToken) => {
    const port = new URL(server.baseUrl).port;
    if (template !== undefined) api.setToken('t1');
    const url = (template ?? 'ORIGIN/x')
      .replace('ORIGIN', new URL(server.baseUrl).origin)
      .replace('PORT', port);
    expect(api.headersFor(url)).toEqual(withToken ? { Authorization: 'Bearer t1' } : {});
  });
});

type Outcome = { api: string } | { verify: [string, string, string, string | undefined] };

describe('handle: answers outside 2xx', () => {
  const sinhala = 'ගැටලුවක්';
  test.each<[string, Reply, Outcome]>([
    [
      '422 with a field error wins over the message',
      { status: 422, body: { message: 'General', errors: { email: ['First', 'Second'], name: ['Other'] } } },
      { api: 'First' },
    ],
    ...(
      [
        ['a named field before a numbered one', '{"errors":{"email":["Named"],"0":["Numbered"]}}', 'Named'],
        ['numbered fields in the order sent', '{"message":"M","errors":{"10":["Ten"],"2":["Two"]}}', 'Ten'],
        [
          'a pretty-printed body with an escaped field name',
          '{\n  "errors" : {\n    "e\\u006dail" : [ "Escaped" ],\n    "0" : [ "Numbered" ]\n  }\n}',
          'Escaped',
        ],
        ['a first field whose list is empty', '{"message":"M","errors":{"name":[],"0":["Numbered"]}}', 'M'],
      ] as const
    ).map(([name, body, message]): [string, Reply, Outcome] => [
      `422 with ${name} takes the first error as sent`,
      { status: 422, body, headers: { 'content-type': 'application/json' } },
      { api: message },
    ]),
    [
      '413 with an HTML body',
      { status: 413, body: '<html>Too big</html>', headers: { 'content-type': 'text/html' } },
      { api: 'This file is too large to upload. Try one under 100 MB.' },
    ],
    ['413 with a message', { status: 413, body: { message: 'Over the limit' } }, { api: 'Over the limit' }],
    ['500 with an empty body', { status: 500 }, { api: 'Request failed (500)' }],
    [
      '429 with a null message',
      { status: 429, body: { message: null } },
      { api: 'Too many tries. Wait a minute, then try again.' },
    ],
    [
      '401 with malformed JSON',
      { status: 401, body: '{"message": "x"', headers: { 'content-type': 'application/json' } },
      { api: 'Request failed (401)' },
    ],
    ['400 with a numeric message', { status: 400, body: { message: 42 } }, { api: '42' }],
    ['400 with an empty errors object', { status: 400, body: { message: 'M', errors: {} } }, { api: 'M' }],
    [
      '400 whose first error is a text',
      { status: 400, body: { message: 'M', errors: { a: 'bad', b: ['later'] } } },
      { api: 'M' },
    ],
    [
      '400 whose first error is an empty list',
      { status: 400, body: { errors: { a: [], b: ['later'] } } },
      { api: 'Request failed (400)' },
    ],
    ['400 whose errors is a list', { status: 400, body: { message: 'M', errors: [['x']] } }, { api: 'M' }],
    ['a JSON array body', { status: 404, body: [{ message: 'x' }] }, { api: 'Request failed (404)' }],
    ['a UTF-8 message', { status: 422, body: { message: sinhala } }, { api: sinhala }],
    [
      'verification_required true with nothing else',
      { status: 403, body: { verification_required: true } },
      { verify: ['Enter the confirmation code from the email.', '', 'tutor', undefined] },
    ],
    [
      'verification_required with every field, the code as a number',
      {
        status: 403,
        body: {
          verification_required: true,
          message: 'Confirm',
          email: 'a@b.lk',
          division: 'law',
          verification_code: 123456,
          errors: { a: ['x'] },
        },
      },
      { verify: ['Confirm', 'a@b.lk', 'law', '123456'] },
    ],
    [
      'verification_required as 1 is not the flag',
      { status: 403, body: { verification_required: 1, message: 'No' } },
      { api: 'No' },
    ],
    [
      'verification_required as a text is not the flag',
      { status: 403, body: { verification_required: 'true' } },
      { api: 'Request failed (403)' },
    ],
  ])('%s', async (_name, reply, outcome) => {
    server.on('POST /verify-email', reply);
    const error: unknown = await api.verifyEmail('1', 'tutor', 'a@b.lk').then(
      () => undefined,
      (e: unknown) => e,
    );
    if ('api' in outcome) {
      expect(error).toBeInstanceOf(ApiException);
      expect(String(error)).toBe(outcome.api);
    } else {
      expect(error).toBeInstanceOf(VerificationRequiredException);
      expect(error).not.toBeInstanceOf(ApiException);
      const e = error as VerificationRequiredException;
      expect([e.message, e.email, e.division, e.verificationCode]).toEqual(outcome.verify);
      expect(String(e)).toBe(outcome.verify[0]);
    }
  });
});

describe('handle: 2xx answers', () => {
  const sinhala = { message: 'සුභ දවසක්' };
  const sinhalaBytes = Buffer.from(JSON.stringify(sinhala), 'utf8');
  test.each<[string, Reply, unknown]>([
    ['an empty body is absent', { status: 200 }, undefined],
    [
      'malformed JSON is absent',
      { status: 200, body: '{"a":', headers: { 'content-type': 'application/json' } },
      undefined,
    ],
    [
      'verification_required on a 200 is data',
      { status: 200, body: { verification_required: true } },
      { verification_required: true },
    ],
    [
      'UTF-8 JSON without a charset',
      { body: sinhalaBytes, headers: { 'content-type': 'application/json' } },
      sinhala,
    ],
    [
      'the same bytes as text/plain read as ISO-8859-1',
      { body: sinhalaBytes, headers: { 'content-type': 'text/plain' } },
      { message: Buffer.from(sinhala.message).toString('latin1') },
    ],
    [
      'invalid UTF-8 is absent',
      { body: Buffer.from([0x22, 0xc3, 0x22]), headers: { 'content-type': 'application/json' } },
      undefined,
    ],
    [
      'non-ASCII bytes declared US-ASCII are absent',
      { body: sinhalaBytes, headers: { 'content-type': 'application/json; charset=us-ascii' } },
      undefined,
    ],
    ['a scalar', { status: 201, body: '7', headers: { 'content-type': 'application/json' } }, 7],
  ])('%s', async (_name, reply, expected) => {
    server.on('GET /any', reply);
    expect(await api.handle(await fetch(api.uri('/any')))).toEqual(expected);
  });
});

describe('handle on arbitrary answers', () => {
  const contentTypes = fc.oneof(
    fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
      'text/html; charset=us-ascii',
      'application/json; charset=iso-8859-1',
    ),
    fc.stringMatching(/^[\x20-\x7e]{0,40}$/),
  );
  const bodies = fc.oneof(
    fc.uint8Array({ maxLength: 200 }),
    fc.jsonValue().map((value) => new TextEncoder().encode(JSON.stringify(value))),
    fc
      .record(
        {
          message: fc.jsonValue(),
          errors: fc.jsonValue(),
          verification_required: fc.oneof(fc.constant(true), fc.jsonValue()),
        },
        { requiredKeys: [] },
      )
      .map((value) => new TextEncoder().encode(JSON.stringify(value))),
  );
  const statuses = fc.integer({ min: 200, max: 599 }).filter((s) => ![204, 205, 304].includes(s));

  test('2xx gives the body data and never raises; other statuses raise only the two failure kinds', async () => {
    await fc.assert(
      fc.asyncProperty(statuses, contentTypes, bodies, async (status, contentType, bytes) => {
        const response = new Response(bytes, { status, headers: { 'content-type': contentType } });
        const outcome = await handle(response).then(
          (data) => ({ data }),
          (error: unknown) => ({ error }),
        );
        if (status <= 299) {
          expect(outcome).toEqual({
            data: bodyData(contentType.trim() === '' ? null : contentType.trim(), bytes),
          });
        } else {
          expect('error' in outcome).toBe(true);
          const { error } = outcome as { error: unknown };
          const known = error instanceof ApiException || error instanceof VerificationRequiredException;
          expect(known).toBe(true);
          expect(typeof (error as Error).message).toBe('string');
        }
      }),
      { numRuns: 500 },
    );
  });
});
