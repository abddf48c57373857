/*
 * Stops a server, starts another on the same data folder and checks what must survive: sessions,
 * questions, uploaded bytes, unconfirmed accounts and moved lessons. It also covers the opposite
 * case, a reset that wipes the folder back to the seed, and the file permissions a start has to
 * restore. Each test makes a temporary folder and passes it to both starts. The first server is
 * stopped before the second opens the folder, and ids, tokens and codes taken from the first are
 * used against the second.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileForm, fileLike, list, obj, startTestServer, tempDataDir } from './harness';

test('a restart keeps every acknowledged write: accounts, sessions, questions, uploads and lessons', async () => {
  // Kept in a variable so that the bytes downloaded after the restart can be compared with exactly
  // what was sent.
  const photo = fileLike('png', 300, 5);
  const dataDir = tempDataDir();
  const first = await startTestServer({}, dataDir);
  const token = await first.login('student@pelmora.test');
  const tutorToken = await first.login('tutor@pelmora.test');
  const tutorId = Number(obj((await first.call('GET', '/api/me', { token: tutorToken })).json).id);
  const asked = await first.call('POST', '/api/questions', {
    token,
    form: fileForm(
      { tutor_id: String(tutorId), body: 'Kept across restarts?' },
      'attachment',
      'photo.png',
      photo,
    ),
  });
  expect(asked.status).toBe(201);
  const question = obj(asked.json);
  const registered = obj(
    (
      await first.call('POST', '/api/register', {
        json: {
          name: 'New One',
          email: 'new@example.test',
          password: 'pass-word-1',
          password_confirmation: 'pass-word-1',
          role: 'student',
        },
      })
    ).json,
  );
  await first.stop();

  const second = await startTestServer({}, dataDir);
  try {
    expect((await second.call('GET', '/api/me', { token })).status).toBe(200);
    const again = obj((await second.call('GET', `/api/questions/${String(question.id)}`, { token })).json);
    expect(again.body).toBe('Kept across restarts?');
    // The link may name the first server's address, which no longer answers, so that part is
    // swapped for the second's. A link without it passes through replace unchanged.
    const file = await fetch(String(again.attachment_url).replace(first.server.url, second.server.url), {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(file.status).toBe(200);
    expect(Buffer.from(await file.arrayBuffer()).equals(photo)).toBe(true);
    // The code was handed out before the restart, so this passes only if the unconfirmed account
    // and its code were both stored.
    const confirmed = await second.call('POST', '/api/verify-email', {
      json: { email: 'new@example.test', division: 'tutor', code: registered.verification_code },
    });
    expect(confirmed.status).toBe(200);
    // A seeded database is not seeded twice.
    const tutors = list((await second.call('GET', '/api/tutors?division=tutor')).json);
    // Seeding again would list tutors twice. The set catches repeated ids, and the check by name
    // catches a copy stored under a new id.
    expect(new Set(tutors.map((p) => p.id)).size).toBe(tutors.length);
    expect(tutors.filter((p) => obj(p.user).name === 'Nimal Perera')).toHaveLength(1);
  } finally {
    await second.stop();
  }
});

test('reset starts afresh from the seed', async () => {
  const dataDir = tempDataDir();
  const first = await startTestServer({}, dataDir);
  const token = await first.login('student@pelmora.test');
  await first.stop();
  // Put in by hand and unknown to the database, so it disappears only if the reset clears the
  // folder itself and not just the files it has records of.
  fs.writeFileSync(path.join(dataDir, 'files', 'left-over.txt'), 'x');

  const second = await startTestServer({ reset: true }, dataDir);
  try {
    // The account exists again after the reset, but its old session must not; a new sign-in below
    // gets 200.
    expect((await second.call('GET', '/api/me', { token })).status).toBe(401);
    expect(fs.existsSync(path.join(dataDir, 'files', 'left-over.txt'))).toBe(false);
    expect(
      (await second.call('GET', '/api/me', { token: await second.login('student@pelmora.test') })).status,
    ).toBe(200);
    // A lone * makes git ignore everything in the folder, so the database and uploads stay out of
    // a commit.
    expect(fs.readFileSync(path.join(dataDir, '.gitignore'), 'utf8')).toBe('*\n');
  } finally {
    await second.stop();
  }
});

test('seeded lessons and packages keep their place relative to the present; touched ones stay put', async () => {
  const dataDir = tempDataDir();
  const first = await startTestServer({}, dataDir);
  const tutor = await first.login('tutor@pelmora.test');
  const lessons = list((await first.call('GET', '/api/lessons', { token: tutor })).json);
  const upcoming = lessons.filter((l) => l.status === 'scheduled');
  // Needs at least two scheduled lessons in the seed: one to move by hand and one to leave alone.
  const [moved, untouched] = upcoming;
  // A fixed date far from any seeded one, so a shift of three days on top of it could not go
  // unnoticed.
  const movedTo = '2031-02-03T04:05:00.000Z';
  await first.call('PUT', `/api/lessons/${String(moved.id)}`, {
    token: tutor,
    json: { scheduled_at: movedTo, duration_minutes: 60 },
  });
  await first.stop();

  const threeDays = 3 * 86_400_000;
  // Starts with a clock three days ahead, as if the folder had been left unused that long. Lessons
  // still at their seeded time should move along by the same three days.
  const later = await startTestServer({ now: () => new Date(Date.now() + threeDays) }, dataDir);
  try {
    const token = await later.login('tutor@pelmora.test');
    const after = list((await later.call('GET', '/api/lessons', { token })).json);
    const byId = new Map(after.map((l) => [l.id, l]));
    expect(byId.get(moved.id)!.scheduled_at).toBe(movedTo);
    const shifted = Date.parse(String(byId.get(untouched.id)!.scheduled_at));
    // The two starts do not happen at the same instant, so the shift is allowed a minute either
    // way around 259,200,000 ms.
    expect(shifted - Date.parse(String(untouched.scheduled_at))).toBeGreaterThanOrEqual(threeDays - 60_000);
    expect(shifted - Date.parse(String(untouched.scheduled_at))).toBeLessThanOrEqual(threeDays + 60_000);
    const student = await later.login('student@pelmora.test');
    const subscriptions = list((await later.call('GET', '/api/my-subscriptions', { token: student })).json);
    const endings = subscriptions
      .filter((s) => s.status === 'active')
      .map((s) => Date.parse(String(s.ends_at)));
    // Measured against the later server's present. Endings left at their seeded dates would have
    // come three days closer, so at least two must still lie ahead.
    expect(endings.filter((end) => end > Date.now() + threeDays).length).toBeGreaterThanOrEqual(2);
  } finally {
    await later.stop();
  }
});

describe("the data folder is the owner's only", () => {
  // The mode also holds the file type; the mask keeps the nine permission bits, so 0o100600
  // becomes 0o600.
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

  test('folders are 700 and the database, its journal and every upload 600, also for an older folder', async () => {
    const dataDir = tempDataDir();
    const first = await startTestServer({}, dataDir);
    await first.stop();
    // An earlier version left everything readable to all.
    fs.chmodSync(dataDir, 0o755);
    fs.chmodSync(path.join(dataDir, 'files'), 0o755);
    fs.chmodSync(path.join(dataDir, 'pelmora.sqlite'), 0o644);
    // Listed before the second start, so the same names can be loosened here and the new upload
    // counted as one more later.
    const seeded = fs.readdirSync(path.join(dataDir, 'files'));
    for (const name of seeded) fs.chmodSync(path.join(dataDir, 'files', name), 0o644);

    const t = await startTestServer({}, dataDir);
    const token = await t.login('lecturer@pelmora.test');
    const sent = await t.call('POST', '/api/kyc', {
      token,
      form: fileForm({ kind: 'passport' }, 'document', 'passport.pdf', fileLike('pdf', 200)),
    });
    expect(sent.status).toBe(201);
    for (const dir of ['', 'files', 'incoming']) {
      expect([dir, modeOf(path.join(dataDir, dir))]).toEqual([dir, 0o700]);
    }
    // SQLite keeps the -wal and -shm files while the database is open in WAL mode and normally
    // removes them on the last close, so they are checked before t.stop().
    for (const file of ['pelmora.sqlite', 'pelmora.sqlite-wal', 'pelmora.sqlite-shm']) {
      expect([file, modeOf(path.join(dataDir, file))]).toEqual([file, 0o600]);
    }
    const files = fs.readdirSync(path.join(dataDir, 'files'));
    expect(files.length).toBe(seeded.length + 1);
    for (const name of files)
      expect([name, modeOf(path.join(dataDir, 'files', name))]).toEqual([name, 0o600]);
    await t.stop();
  });
});
