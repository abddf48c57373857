import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { HashGate } from '../src/auth/hashGate';
import { HttpError } from '../src/http/errors';
import { fileLike, list, obj, PASSWORD, startTestServer, TestServer } from './harness';

// Every burst here goes to 127.0.0.1, is a fixed number of requests and ends when they are answered.

const statusesOf = (answers: { status: number }[]) => answers.map((a) => a.status);
const countOf = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

describe('sign-in limits under a burst', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  const signIn = (email: string, password: string, division: string) =>
    t.call('POST', '/api/login', { json: { email, password, division } });

  test('thirty guesses sent at once, the right one among them: only five passwords are checked', async () => {
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 29 ? PASSWORD : `wrong-guess-${String(i)}`));
    const statuses = statusesOf(
      await Promise.all(guesses.map((guess) => signIn('lawyer@pelmora.test', guess, 'law'))),
    );
    expect(countOf(statuses, 422) + countOf(statuses, 200)).toBe(5);
    expect(countOf(statuses, 429)).toBe(25);
  });

  test('five wrong guesses on one side leave the same email on the other side alone', async () => {
    for (let i = 0; i < 5; i += 1)
      expect((await signIn('tutor@pelmora.test', 'wrong', 'law')).status).toBe(422);
    expect((await signIn('tutor@pelmora.test', 'wrong', 'law')).status).toBe(429);
    expect((await signIn('tutor@pelmora.test', PASSWORD, 'tutor')).status).toBe(200);
  });

  test('one address trying made-up emails is stopped after twenty a minute, then let through again', async () => {
    const fresh = await startTestServer();
    const signIn = (email: string, password: string, division: string) =>
      fresh.call('POST', '/api/login', { json: { email, password, division } });
    const statuses = statusesOf(
      await Promise.all(
        Array.from({ length: 25 }, (_, i) => signIn(`nobody-${String(i)}@example.test`, 'guess', 'tutor')),
      ),
    );
    expect(countOf(statuses, 422)).toBe(20);
    expect(countOf(statuses, 429)).toBe(5);
    // A known email is still let through from the same address.
    expect((await signIn('student@pelmora.test', PASSWORD, 'tutor')).status).toBe(200);
    expect((await signIn('nobody-new@example.test', 'guess', 'tutor')).status).toBe(429);
    fresh.clock.offsetMs = 61_000;
    expect((await signIn('nobody-new@example.test', 'guess', 'tutor')).status).toBe(422);
    await fresh.stop();
  });
});

describe('the hash queue', () => {
  interface Held {
    started: boolean;
    finish: () => void;
  }

  test('runs at most its number of hashes at once, queues the next ones and refuses past the queue', async () => {
    const gate = new HashGate(2, 3);
    let runningAtMost = 0;
    const held: Held[] = [];
    const runs = Array.from({ length: 6 }, () => {
      const slot: Held = { started: false, finish: () => undefined };
      held.push(slot);
      return gate.run(
        () =>
          new Promise<void>((resolve) => {
            slot.started = true;
            runningAtMost = Math.max(runningAtMost, gate.running);
            slot.finish = resolve;
          }),
      );
    });
    const refused = await runs[5].then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).status).toBe(503);
    expect((refused as HttpError).headers['retry-after']).toBeDefined();
    expect(held.map((slot) => slot.started)).toEqual([true, true, false, false, false, false]);
    expect(gate.waiting).toBe(3);
    // Each finished hash lets the longest-waiting one start.
    for (let i = 0; i < 5; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      expect(held[i].started).toBe(true);
      held[i].finish();
      await runs[i];
    }
    expect(runningAtMost).toBe(2);
    expect(gate.running).toBe(0);
    expect(gate.waiting).toBe(0);
  });

  test('files are served while a flood of sign-ups waits for its hashes, and past the queue the answer is 503', async () => {
    // A cost high enough that hashing is slower than the flood's arrival.
    const t = await startTestServer({ passwordCost: 2 ** 15 });
    const token = await t.login('student@pelmora.test');
    const attachment = list((await t.call('GET', '/api/questions', { token })).json)
      .map((q) => q.attachment_url)
      .find((url) => typeof url === 'string') as string;
    let settled = 0;
    const flood = Array.from({ length: 60 }, (_, i) =>
      t
        .call('POST', '/api/register', {
          json: {
            name: 'Flood',
            email: `flood-${String(i)}@example.test`,
            password: 'long-enough-1',
            password_confirmation: 'long-enough-1',
            role: 'student',
          },
        })
        .finally(() => {
          settled += 1;
        }),
    );
    // Once one sign-up has its hash, the others are hashing or waiting.
    await Promise.race(flood);
    const file = await fetch(attachment, { headers: { Authorization: `Bearer ${token}` } });
    await file.arrayBuffer();
    const settledWhenServed = settled;
    const statuses = statusesOf(await Promise.all(flood));
    expect(file.status).toBe(200);
    expect(settledWhenServed).toBeLessThan(30);
    expect(countOf(statuses, 201) + countOf(statuses, 503)).toBe(60);
    expect(countOf(statuses, 503)).toBeGreaterThan(0);
    const busy = (await Promise.all(flood)).find((a) => a.status === 503)!;
    expect(busy.headers.get('retry-after')).toBe('2');
    expect(obj(busy.json).message).toBe('The server is busy. Try again in a moment.');
    await t.stop();
  });
});

describe('rules checked with the write', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  test('the same new email registered five times at once: one account, four 422s, no 500', async () => {
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        t.call('POST', '/api/register', {
          json: {
            name: 'Twice',
            email: 'twice@example.test',
            password: 'long-enough-1',
            password_confirmation: 'long-enough-1',
            role: 'student',
          },
        }),
      ),
    );
    const statuses = statusesOf(answers).sort();
    expect(statuses).toEqual([201, 422, 422, 422, 422]);
    // A request checked after the first had committed is told of the unconfirmed account; one
    // that raced it to the write, that the email has an account.
    const refusals = new Set([
      'This email already has an account on the Learning side. Sign in instead.',
      'This email is registered but not confirmed yet. Sign in to enter the email code.',
    ]);
    for (const refused of answers.filter((a) => a.status === 422)) {
      expect(refusals).toContain(String(obj(refused.json).message));
    }
  });

  test('a reply whose upload is under way when the learner closes the question is refused', async () => {
    const learner = await t.login('student@pelmora.test');
    const tutor = await t.login('davrin@pelmora.test');
    const tutorId = Number(obj((await t.call('GET', '/api/me', { token: tutor })).json).id);
    const asked = await t.call('POST', '/api/questions', {
      token: learner,
      json: { tutor_id: tutorId, body: 'Closing soon' },
    });
    const id = Number(obj(asked.json).id);

    const boundary = 'reply-while-closing';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\nLate sketch\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="sketch.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
      'latin1',
    );
    const file = fileLike('png', 64 * 1024, 1);
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1');
    const answered = new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(
        `${t.server.apiUrl}/questions/${String(id)}/reply`,
        {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${tutor}`,
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': String(head.length + file.length + tail.length),
          },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      request.on('error', reject);
      request.write(Buffer.concat([head, file.subarray(0, 1024)]));
      // The rest goes once the question is closed.
      void waitForIncomingFile(t.dataDir).then(async () => {
        expect((await t.call('POST', `/api/questions/${String(id)}/close`, { token: learner })).status).toBe(
          200,
        );
        request.end(Buffer.concat([file.subarray(1024), tail]));
      }, reject);
    });
    const { status, body } = await answered;
    expect(status).toBe(422);
    expect(JSON.parse(body).message).toBe('This question is closed. Nobody can add another reply.');
    const thread = obj((await t.call('GET', `/api/questions/${String(id)}`, { token: learner })).json);
    expect(list(thread.replies)).toHaveLength(0);
    expect(fs.readdirSync(path.join(t.dataDir, 'incoming'))).toEqual([]);
  });
});

/** Resolves when an upload has begun streaming into incoming/ (looked for every 10 ms, for at most 10 s). */
async function waitForIncomingFile(dataDir: string): Promise<void> {
  const folder = path.join(dataDir, 'incoming');
  for (let tries = 0; tries < 1000; tries += 1) {
    if (fs.readdirSync(folder).length > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The upload never reached incoming/.');
}
