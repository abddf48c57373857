/*
 * Checks that unfinished uploads do not pile up in the data folder's incoming directory. One test
 * sends multipart requests that end in the middle of the file and expects a refusal with no trace
 * on disk or in the subscriptions. The other plants leftovers while no server is running and
 * expects the next start to remove them without touching the accepted files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { list, obj, startTestServer, tempDataDir, TestServer } from './harness';
import { samplePng } from '../src/seed/sampleFiles';

/**
 * Used both in the body and in the Content-Type header; the two must match or the server could not
 * find the parts at all.
 */
const BOUNDARY = 'pelmora-cut-off';

/** A slip form whose body stops inside the file part: no closing boundary ever comes. */
function cutOffSlipForm(tutorId: number, packageId: number): string {
  const field = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The two text fields are complete and valid, so the cut inside the file is what makes the
  // request fail.
  return (
    field('tutor_id', String(tutorId)) +
    field('package_id', String(packageId)) +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="slip"; filename="slip.png"\r\n` +
    'Content-Type: image/png\r\n\r\n' +
    samplePng().subarray(0, 40).toString('latin1')
  );
}

function incoming(dataDir: string): string[] {
  return fs.readdirSync(path.join(dataDir, 'incoming'));
}

/**
 * Looks up a real tutor and package, so the request is not turned down for unknown ids. It returns
 * user_id, not the profile's id.
 */
async function slipTarget(t: TestServer): Promise<{ tutorId: number; packageId: number }> {
  const profiles = list((await t.call('GET', '/api/tutors?division=tutor')).json);
  const tutorId = Number(profiles.find((p) => obj(p.user).name === 'Nimal Perera')!.user_id);
  const packageId = Number(list((await t.call('GET', '/api/packages?division=tutor')).json)[0].id);
  return { tutorId, packageId };
}

describe('uploads that never arrive whole', () => {
  test('thirty uploads cut off inside the file are refused and leave nothing in incoming/', async () => {
    const t = await startTestServer();
    const token = await t.login('student@pelmora.test');
    const { tutorId, packageId } = await slipTarget(t);
    const body = cutOffSlipForm(tutorId, packageId);
    const subscriptions = async () =>
      list((await t.call('GET', '/api/my-subscriptions', { token })).json).length;
    const before = await subscriptions();
    // The uploads run side by side, so the clean-up is also tried while other requests are in
    // progress.
    const statuses = await Promise.all(
      Array.from({ length: 30 }, async () => {
        const response = await fetch(`${t.server.apiUrl}/subscribe`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          },
          body,
        });
        // Reads the answer to its end so that the connection is released.
        await response.text();
        return response.status;
      }),
    );
    // Thirty equal statuses collapse into a set of one, so a single different answer fails the
    // test.
    expect(new Set(statuses)).toEqual(new Set([400]));
    expect(incoming(t.dataDir)).toEqual([]);
    expect(await subscriptions()).toBe(before);
  });

  test('a restart clears what a crash left in incoming/ and keeps the accepted files', async () => {
    const dataDir = tempDataDir();
    const first = await startTestServer({}, dataDir);
    // This short run exists to create and seed the folder; the list of accepted files is taken
    // once nothing is writing to it.
    await first.stop();
    const kept = fs.readdirSync(path.join(dataDir, 'files')).sort();
    expect(kept.length).toBeGreaterThan(0);
    // What a server killed in the middle of uploads leaves behind.
    fs.writeFileSync(path.join(dataDir, 'incoming', '0123456789abcdef0123456789abcdef'), samplePng());
    // One leftover has content and this one is empty, as an upload may be interrupted before its
    // first byte is written.
    fs.writeFileSync(path.join(dataDir, 'incoming', 'fedcba9876543210fedcba9876543210'), '');
    const second = await startTestServer({}, dataDir);
    expect(incoming(dataDir)).toEqual([]);
    // Compares the sorted names with those from before, so the clean-up must neither remove nor
    // add an accepted file.
    expect(fs.readdirSync(path.join(dataDir, 'files')).sort()).toEqual(kept);
    await second.stop();
  });
});
