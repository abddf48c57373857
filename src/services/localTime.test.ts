import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const probe = join(__dirname, 'testing', 'localTimeProbe.ts');

/** Runs the probe in a child process with the given time zone (a Jest worker cannot switch its own). */
async function inZone(
  timeZone: string,
  input: object,
): Promise<{ scheduledAt: string; activeIds: number[] }> {
  const environment = { ...process.env, TZ: timeZone };
  const { stdout } = await run(process.execPath, ['--import', 'tsx', probe, JSON.stringify(input)], {
    env: environment,
  });
  return JSON.parse(stdout) as { scheduledAt: string; activeIds: number[] };
}

// "now" is 00:30 local on 14 March 2025: in Colombo (UTC+05:30) that is still the 13th in UTC, in
// New York (UTC-04:00) already 04:30 UTC, so only a local-midnight rule gets both right.
const subscriptions = [
  { status: 'active', tutor_id: 1, ends_at: '2025-03-13T18:00:00Z' }, // 23:30 local yesterday
  { status: 'active', tutor_id: 2, ends_at: '2025-03-13T18:30:00Z' }, // local midnight today
  { status: 'active', tutor_id: 3, ends_at: '2025-03-14' }, // today, as a local date
  { status: 'active', tutor_id: 4, ends_at: '2025-03-13' }, // yesterday
  { status: 'active', tutor_id: 5 },
  { status: 'pending', tutor_id: 6 },
  { status: 'active', tutor_id: '7' },
  { status: 'active', tutor_id: 8, ends_at: '' },
  { status: 'active', tutor_id: 9, ends_at: 'soon' },
  { status: 'active', tutor_id: 5, ends_at: null }, // a second subscription to tutor 5
  42,
  { status: 'active', tutor_id: 10.5 },
  { status: 'Active', tutor_id: 11 },
  { status: 'active', tutor_id: 13, ends_at: '2025-03-14T23:59:00+05:30' },
];

test.each<[string, string, number[]]>([
  ['Asia/Colombo', '2025-03-14T09:30:00.000Z', [2, 3, 5, 8, 9, 13]],
  ['America/New_York', '2025-03-14T19:00:00.000Z', [3, 5, 8, 9, 13]],
])(
  'in %s a 15:00 start is sent as %s and active subscriptions follow the local day',
  async (zone, scheduledAt, ids) => {
    const answer = await inZone(zone, {
      start: [2025, 2, 14, 15, 0],
      now: [2025, 2, 14, 0, 30],
      subscriptions,
    });
    expect(answer).toEqual({ scheduledAt, activeIds: ids });
  },
);
