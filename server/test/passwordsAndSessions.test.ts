import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_PASSWORD_COST, PasswordHasher } from '../src/auth/passwords';
import { obj, PASSWORD, startTestServer, TestServer } from './harness';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A hash in the stored format as the server wrote it before, at N = 16384. */
function olderHash(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, 64, { N: 16384, r: 8, p: 1 });
  return `scrypt$16384$${salt.toString('base64')}$${key.toString('base64')}`;
}

function storedHash(t: TestServer, email: string): string {
  const db = new Database(path.join(t.dataDir, 'pelmora.sqlite'));
  try {
    const row = db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
      password_hash: string;
    };
    return row.password_hash;
  } finally {
    db.close();
  }
}

function storeHash(t: TestServer, email: string, hash: string): void {
  const db = new Database(path.join(t.dataDir, 'pelmora.sqlite'));
  try {
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(hash, email);
  } finally {
    db.close();
  }
}

describe('password hashes', () => {
  test('new hashes use N = 2^17, r = 8, p = 1 by default and verify', async () => {
    const hasher = new PasswordHasher();
    expect(DEFAULT_PASSWORD_COST).toBe(2 ** 17);
    const hash = await hasher.hash('correct horse');
    expect(hash.startsWith('scrypt$131072$')).toBe(true);
    expect(await hasher.verify('correct horse', hash)).toBe(true);
    expect(await hasher.verify('correct horsE', hash)).toBe(false);
  });

  test.each([
    ['another scheme', 'bcrypt$16384$c2FsdA==$aGFzaA=='],
    ['a cost that is no power of two', 'scrypt$20000$c2FsdA==$aGFzaA=='],
    ['an absurd cost', `scrypt$${2 ** 30}$c2FsdA==$aGFzaA==`],
    ['a missing salt', 'scrypt$16384$$aGFzaA=='],
    ['nothing', ''],
  ])('a stored value with %s matches no password', async (_label, stored) => {
    expect(await new PasswordHasher(2 ** 10).verify('anything', stored)).toBe(false);
  });

  describe('at sign-in', () => {
    let t: TestServer;
    beforeAll(async () => {
      t = await startTestServer({ passwordCost: 2 ** 15 });
    });
    afterAll(() => t.stop());

    test('a hash made at the earlier, lower cost still signs in and is replaced by one at the current cost', async () => {
      const email = 'mihiran@pelmora.test';
      const older = olderHash(PASSWORD);
      storeHash(t, email, older);
      await t.login(email);
      const upgraded = storedHash(t, email);
      expect(upgraded).not.toBe(older);
      expect(upgraded.startsWith('scrypt$32768$')).toBe(true);
      await t.login(email);
      expect(storedHash(t, email)).toBe(upgraded);
    });

    test('a wrong password leaves an older hash as it is', async () => {
      const email = 'nadeesha@pelmora.test';
      const older = olderHash(PASSWORD);
      storeHash(t, email, older);
      const answer = await t.call('POST', '/api/login', {
        json: { email, password: 'not-the-password', division: 'tutor' },
      });
      expect(answer.status).toBe(422);
      expect(storedHash(t, email)).toBe(older);
    });
  });
});

describe('session lifetime', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  const me = (token: string) => t.call('GET', '/api/me', { token });

  test('a session used within 30 days keeps going; after 30 days unused it is refused for good', async () => {
    t.clock.offsetMs = 0;
    const token = await t.login('selumi@pelmora.test');
    t.clock.offsetMs = 29 * DAY_MS;
    expect((await me(token)).status).toBe(200);
    // 58 days after sign-in, 29 after its last use.
    t.clock.offsetMs = 58 * DAY_MS;
    expect((await me(token)).status).toBe(200);
    t.clock.offsetMs = 88 * DAY_MS + 1000;
    const expired = await me(token);
    expect(expired.status).toBe(401);
    expect(obj(expired.json).message).toBe('Sign in to continue.');
    t.clock.offsetMs = 58 * DAY_MS;
    expect((await me(token)).status).toBe(401);
  });

  test('a session used every 29 days still ends 90 days after its sign-in', async () => {
    t.clock.offsetMs = 0;
    const token = await t.login('anjali@pelmora.test');
    for (const day of [29, 58, 87]) {
      t.clock.offsetMs = day * DAY_MS;
      expect([day, (await me(token)).status]).toEqual([day, 200]);
    }
    t.clock.offsetMs = 90 * DAY_MS;
    expect((await me(token)).status).toBe(401);
    t.clock.offsetMs = 0;
  });

  test('an expired session is refused on every signed-in call, and a new sign-in works', async () => {
    t.clock.offsetMs = 0;
    const token = await t.login('korvat@pelmora.test');
    t.clock.offsetMs = 31 * DAY_MS;
    for (const [method, url] of [
      ['GET', '/api/questions'],
      ['GET', '/api/lessons'],
      ['POST', '/api/logout'],
    ]) {
      expect([
        url,
        (await t.call(method, url, { token, json: method === 'POST' ? {} : undefined })).status,
      ]).toEqual([url, 401]);
    }
    const fresh = await t.login('korvat@pelmora.test');
    expect((await me(fresh)).status).toBe(200);
  });
});

describe('password checks and reset codes are limited like sign-ins', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  test('twenty wrong current passwords sent at once: five are checked, the rest wait a minute', async () => {
    const token = await t.login('kamala@pelmora.test');
    const change = (current: string) =>
      t.call('POST', '/api/change-password', {
        token,
        json: {
          current_password: current,
          password: 'a-new-password',
          password_confirmation: 'a-new-password',
        },
      });
    const statuses = (
      await Promise.all(Array.from({ length: 20 }, (_, i) => change(`guess-${String(i)}`)))
    ).map((a) => a.status);
    expect(statuses.filter((s) => s === 422)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
    expect((await change(PASSWORD)).status).toBe(429);
    t.clock.offsetMs = 61_000;
    try {
      expect((await change(PASSWORD)).status).toBe(200);
    } finally {
      t.clock.offsetMs = 0;
    }
  });

  test('five reset codes a minute per email and side; the sixth is refused and sends nothing', async () => {
    const ask = (division: string) =>
      t.call('POST', '/api/forgot-password', { json: { email: 'kasun@pelmora.test', division } });
    const mailed = () => t.logs.filter((line) => line.includes('Password reset code for kasun@')).length;
    for (let i = 0; i < 5; i += 1) expect((await ask('tutor')).status).toBe(200);
    const before = mailed();
    const refused = await ask('tutor');
    expect(refused.status).toBe(429);
    expect(obj(refused.json).message).toBe('Too many codes asked for. Wait a minute, then try again.');
    expect(mailed()).toBe(before);
    // The other side's limit is its own.
    expect((await ask('law')).status).toBe(200);
    t.clock.offsetMs = 61_000;
    try {
      expect((await ask('tutor')).status).toBe(200);
      expect(mailed()).toBe(before + 1);
    } finally {
      t.clock.offsetMs = 0;
    }
  });
});
