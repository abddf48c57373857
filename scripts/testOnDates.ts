// Runs the test suites once for each moment below, with the clock of every process (jest, the
// local API, Chromium) set to it by libfaketime (Debian's `faketime`) and running on from there,
// in that moment's time zone. The moments are where a calendar bug shows: a month that has begun
// in local time but not in UTC, a leap day late in the evening, a year that has ended in UTC but
// not locally.
//   npm run test:dates                                    every project
//   npm run test:dates -- --selectProjects core server    arguments go to jest
import { spawnSync } from 'node:child_process';

interface Moment {
  name: string;
  zone: string;
  /** Wall-clock time in `zone`, as faketime reads it. */
  local: string;
}

const MOMENTS: Moment[] = [
  { name: "a month's first minutes in Colombo", zone: 'Asia/Colombo', local: '2027-03-01 00:05:00' },
  { name: 'a leap day late in the evening in Colombo', zone: 'Asia/Colombo', local: '2028-02-29 23:30:00' },
  { name: "New Year's Eve late in Los Angeles", zone: 'America/Los_Angeles', local: '2027-12-31 23:30:00' },
];

const jestArgs = process.argv.slice(2);

if (spawnSync('faketime', ['--version'], { stdio: 'ignore' }).error) {
  console.error('faketime is missing: apt-get install -y faketime');
  process.exit(2);
}

const failed: string[] = [];
for (const moment of MOMENTS) {
  console.log(`\n=== ${moment.name}: ${moment.local} ${moment.zone}`);
  const run = spawnSync('faketime', ['-f', `@${moment.local}`, 'npx', 'jest', ...jestArgs], {
    stdio: 'inherit',
    env: { ...process.env, TZ: moment.zone },
  });
  if (run.status !== 0) failed.push(moment.name);
}

console.log(`\nThe suites passed at ${MOMENTS.length - failed.length} of ${MOMENTS.length} moments.`);
for (const name of failed) console.log(`failed on ${name}`);
process.exit(failed.length === 0 ? 0 : 1);
