// Refreshes docs/screenshots/: runs the browser journeys that take the pictures below (they save
// them in e2e-output/ at twice the phone's size), then copies each one at the phone's own size,
// 390 × 844, so the README's pictures stay small.
//   npm run screenshots
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const repoRoot = path.resolve(__dirname, '..');
const fromDir = path.join(repoRoot, 'e2e-output');
const toDir = path.join(repoRoot, 'docs', 'screenshots');

/** The journeys that save the chosen pictures. */
const JOURNEYS = ['e2e/signIn.e2e.ts', 'e2e/student.e2e.ts', 'e2e/tutor.e2e.ts', 'e2e/questionThread.e2e.ts'];

/** Light and dark, the learner's and the tutor's side, both divisions. */
const CHOSEN = [
  'welcome-light',
  'welcome-dark',
  'student-home-light',
  'student-home-dark',
  'student-tutors-light',
  'student-tutors-dark',
  'student-ask-light',
  'student-ask-dark',
  'student-payment-light',
  'student-payment-dark',
  'client-home-light',
  'client-home-dark',
  'tutor-home-light',
  'tutor-home-dark',
  'tutor-inbox-light',
  'tutor-inbox-dark',
  'tutor-earnings-light',
  'tutor-earnings-dark',
  'tutor-schedule-new-light',
  'tutor-schedule-new-dark',
  'lawyer-home-light',
  'lawyer-home-dark',
  'question-thread-tutor-light',
  'question-thread-tutor-dark',
];

/** Halves a PNG in both directions, each pixel the mean of the 2 × 2 block it stands for. */
function halve(source: PNG): PNG {
  const width = Math.floor(source.width / 2);
  const height = Math.floor(source.height / 2);
  const target = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      for (let channel = 0; channel < 4; channel += 1) {
        let sum = 0;
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ]) {
          sum += source.data[((2 * y + dy) * source.width + 2 * x + dx) * 4 + channel];
        }
        target.data[(y * width + x) * 4 + channel] = Math.round(sum / 4);
      }
    }
  }
  return target;
}

function runJourneys(): void {
  const jest = path.join(repoRoot, 'node_modules', '.bin', 'jest');
  const result = spawnSync(jest, [...JOURNEYS, '--selectProjects', 'e2e'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`The journeys failed (status ${result.status})`);
}

function copyChosen(): void {
  fs.mkdirSync(toDir, { recursive: true });
  const missing = CHOSEN.filter((name) => !fs.existsSync(path.join(fromDir, `${name}.png`)));
  if (missing.length > 0) throw new Error(`No journey saved: ${missing.join(', ')}`);
  for (const name of CHOSEN) {
    const source = PNG.sync.read(fs.readFileSync(path.join(fromDir, `${name}.png`)));
    fs.writeFileSync(path.join(toDir, `${name}.png`), PNG.sync.write(halve(source)));
  }
  console.log(`${CHOSEN.length} screenshots written to ${path.relative(repoRoot, toDir)}/`);
}

// Pictures left from an earlier run must not pass for new ones.
for (const name of CHOSEN) fs.rmSync(path.join(fromDir, `${name}.png`), { force: true });
runJourneys();
copyChosen();
