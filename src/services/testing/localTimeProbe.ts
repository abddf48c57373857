// Run by the local-time tests in a child process whose TZ they choose (a Jest worker cannot change
// its own time zone): reads a JSON request on argv and prints the answers as JSON.
import { activeTutorIdsOf } from '../catalogueApi';
import { scheduledAtText } from '../questionLessonApi';

interface ProbeInput {
  /** Local wall-clock fields [year, monthIndex, day, hour, minute] of a lesson start. */
  start: [number, number, number, number, number];
  /** Local wall-clock fields of "now" for the active-subscription rule. */
  now: [number, number, number, number, number];
  subscriptions: unknown;
}

const input = JSON.parse(process.argv[2] ?? '{}') as ProbeInput;
const [y, mo, d, h, mi] = input.start;
const [ny, nmo, nd, nh, nmi] = input.now;
const ids = activeTutorIdsOf(input.subscriptions, new Date(ny, nmo, nd, nh, nmi).getTime());
process.stdout.write(
  JSON.stringify({
    scheduledAt: scheduledAtText(new Date(y, mo, d, h, mi)),
    activeIds: [...ids].sort((a, b) => a - b),
  }),
);
