// Runs every benchmark, one child process each, echoes what they print and writes their figures,
// with the goals and the machine they ran on, to docs/performance.md.
//   npm run bench

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { CacheAges } from '../src/services/cacheKeys';

const repoRoot = path.resolve(__dirname, '..');
const REPORT = path.join(repoRoot, 'docs', 'performance.md');
/** Each benchmark finishes in a few minutes at most; one that hangs is stopped. */
const BENCH_LIMIT_MS = 15 * 60_000;

function run(script: string, args: readonly string[] = []): string[] {
  console.log(`\n== ${[script, ...args].join(' ')}`);
  const result = spawnSync(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), [script, ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    timeout: BENCH_LIMIT_MS,
    maxBuffer: 16 * 1024 * 1024,
  });
  process.stdout.write(result.stdout);
  if (result.status !== 0) throw new Error(`${script} failed (status ${result.status})`);
  return result.stdout.split('\n').map((line) => line.trimEnd());
}

/** The first line matching `pattern`; a benchmark may print build output before its figures. */
function lineMatching(lines: readonly string[], pattern: RegExp): string {
  const line = lines.find((candidate) => pattern.test(candidate));
  if (line === undefined) throw new Error(`No line matching ${pattern} in the output`);
  return line;
}

/** The text after `label` on the first line that starts with it. */
function after(lines: readonly string[], label: string): string {
  const line = lines.find((candidate) => candidate.startsWith(label));
  if (line === undefined) throw new Error(`No "${label}" line in the output`);
  return line.slice(label.length).trim();
}

function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

const verdict = (met: boolean) => (met ? 'met' : 'not met');

function decodeSection(lines: readonly string[]): string {
  const ratio = Number.parseFloat(after(lines, 'ratio:'));
  return [
    '## Decoding questions (`npm run bench:decode`)',
    '',
    lineMatching(lines, /^\d+ questions, /),
    '',
    table(
      ['Figure', 'Value', 'Goal'],
      [
        ['JSON.parse alone', after(lines, 'JSON.parse alone:'), ''],
        ['parse + decode', after(lines, 'parse + decode:'), ''],
        ['ratio', ratio.toFixed(2), `at most 1.5 (${verdict(ratio <= 1.5)})`],
      ],
    ),
  ].join('\n');
}

function listSection(lines: readonly string[]): string {
  const rows = lines.flatMap((line) => {
    const match = /^(.+?)\s{2,}([\d.]+ ms)\s+([\d.]+ ms)\s+([\d.]+)$/.exec(line);
    if (!match) return [];
    const ratio = Number.parseFloat(match[4]);
    return [[match[1], match[2], match[3], match[4], `ratio at most 2 (${verdict(ratio <= 2)})`]];
  });
  if (rows.length === 0) throw new Error('No list figures in the output');
  const tiles = lines.find((line) => line.startsWith('tiles rendered'));
  const scrolling = lines.slice(lines.findIndex((line) => line.startsWith('Scrolling 2,000 questions ')));
  return [
    '## Question lists (`npm run bench:lists`)',
    '',
    lineMatching(lines, /^Ask tab, /),
    '',
    table(['Figure', '20 questions', '2,000 questions', 'Ratio', 'Goal'], rows),
    ...(tiles ? ['', `${tiles[0].toUpperCase()}${tiles.slice(1)}.`] : []),
    '',
    `${scrolling[0]}. A frame is the time between two animation frames while the page scrolls the list a fixed step each frame.`,
    '',
    table(
      ['CPU, build', 'Median frame', 'Longest frame', 'Frames over 100 ms'],
      perSettingRows(scrolling, ['median frame', 'longest frame', 'frames over 100 ms']),
    ),
    '',
    ...goals(scrolling),
  ].join('\n');
}

/** The `module <name>: <bytes> bytes` lines of a bundle-size run, as table rows. */
function moduleRows(lines: readonly string[]): string[][] {
  return lines.flatMap((line) => {
    const match = /^\s+module (.+): (\d+) bytes$/.exec(line);
    return match ? [[`\`${match[1]}\``, `${(Number(match[2]) / 1024).toFixed(1)} KiB`]] : [];
  });
}

/** The Android bundle's bytes before the release export was measured and cut down. */
const ANDROID_BUNDLE_BEFORE = '3786372 bytes (3697.6 KiB)';

function bundleSection(lines: readonly string[], androidLines: readonly string[]): string {
  const fonts = androidLines.flatMap((line) => {
    const match = /^\s+font (.+): (\d+) bytes$/.exec(line);
    return match ? [`${match[1]} (${(Number(match[2]) / 1024).toFixed(1)} KiB)`] : [];
  });
  return [
    '## Bundle size, web and Android (`bench/bundleSize.ts`)',
    '',
    `${lineMatching(lines, /^web export, /)}; ${lineMatching(androidLines, /^android export, /)}. ` +
      'Sizes are exact byte counts of one fresh export each, the same on every run, so they take no rounds. ' +
      'The Android bundle is measured as the release check (`npm run check:android`) exports it: Hermes bytecode without source maps, whose debug information then stays in the bytecode ' +
      '(an export with source maps moves it into the map, which is why such an export measured 2.95 MB earlier).',
    '',
    table(
      ['Figure', 'Value', 'Goal'],
      [
        ['JS raw', after(lines, 'JS raw:'), ''],
        ['JS gzip', after(lines, 'JS gzip:'), ''],
        ['JS brotli', after(lines, 'JS brotli:'), ''],
        ['scripts fetched to a usable welcome', after(lines, 'scripts to welcome:'), ''],
        ['their raw size', after(lines, 'welcome JS raw:'), ''],
        ['their gzip size', after(lines, 'welcome JS gzip:'), after(lines, 'welcome goal:')],
        ['their brotli size', after(lines, 'welcome JS brotli:'), ''],
        [
          'Android bundle raw (Hermes bytecode, release export)',
          after(androidLines, 'JS raw:'),
          after(androidLines, 'Android bundle:'),
        ],
        ['Android bundle gzip', after(androidLines, 'JS gzip:'), ''],
        ['Android bundle as JavaScript (before bytecode)', after(androidLines, 'android JavaScript:'), ''],
        ['Android assets', after(androidLines, 'android assets:'), ''],
        ['Android font files', after(androidLines, 'android fonts:'), 'only the faces the app draws'],
      ],
    ),
    '',
    `Android font files: ${fonts.join(', ')}. Before each drawn weight was imported from its own folder and the Material Symbols font left out, the export carried 17 font files, 2127936 bytes (2078.1 KiB), of 44 assets, 2172391 bytes (2121.5 KiB): ` +
      'MaterialSymbols_400Regular.ttf (954 KiB), Sora 100, 200, 300, 400, 500 and 800, and Manrope 200 and 300 went.',
    '',
    `Before the Android bundle was cut down (its release export on 2027-01-03, same flags): ${ANDROID_BUNDLE_BEFORE}. ` +
      "What went: the Material Symbols name table (expo-symbols, about 110 KB of code, for the router's native tabs), " +
      "react-native-worklets and the unused Compose views of @expo/ui (for the router's stack toolbar), a second copy of `color` under react-native-paper, " +
      "the intent launcher's table of Settings actions, the router's experimental stack, switched-off sitemap and deprecated JavaScript tabs, the bottom-tab navigator its error page and toast pulled in for one context, and react-native's iOS-only push notifications and action sheet (`metro.config.js`).",
    '',
    'Largest modules of the web bundle by bundled bytes (the generated code the source maps attribute to each source, node_modules grouped by package):',
    '',
    table(['Module', 'Bundled'], moduleRows(lines)),
    '',
    `${lineMatching(lines, /not attributed to a source:/).trim()} (module wrappers and JSON data modules carry no mappings).`,
    '',
    'Largest modules of the Android bundle, from the same bundle exported as JavaScript with source maps (the bytecode roughly follows it):',
    '',
    table(['Module', 'Bundled'], moduleRows(androidLines)),
    '',
    `${lineMatching(androidLines, /not attributed to a source:/).trim()}.`,
  ].join('\n');
}

/** Each CPU setting's `[<setting>] label: value` lines as rows: the setting, then one cell per label. */
function perSettingRows(lines: readonly string[], labels: readonly string[]): string[][] {
  const settings = [...new Set(lines.flatMap((line) => /^\[(.+?)\] /.exec(line)?.[1] ?? []))];
  if (settings.length === 0) throw new Error('No per-setting figures in the output');
  return settings.map((setting) => [
    setting,
    ...labels.map((label) => after(lines, `[${setting}] ${label}:`)),
  ]);
}

/** The benchmark's `goal: …` lines, as a list. */
function goals(lines: readonly string[]): string[] {
  const found = lines.filter((line) => line.startsWith('goal: '));
  if (found.length === 0) throw new Error('No goal lines in the output');
  return found.map((line) => `- ${line.slice('goal: '.length)}`);
}

function welcomeSection(lines: readonly string[]): string {
  return [
    '## Welcome screen interactive (`bench/welcomeInteractive.ts`)',
    '',
    `${lineMatching(lines, /^signed-out /)}; the splash's minimum time (by design, counted from navigation start) is ${after(lines, 'splash fixed wait:')}. ` +
      "First contentful paint: the page's Paint Timing entry. Splash logo: from navigation start to the first frame with the app's splash logo drawn. Wait over: the splash's own mark when its timer ran out (a build without the mark: the logo's first frame plus the minimum). Usable after the wait: from then to the usable welcome. " +
      'The pages are driven over the DevTools protocol without its Runtime domain, as a phone without a debugger runs them; the rows "through Playwright" are the same visits with Playwright\'s session on the page, which makes V8 record a detailed stack for every error the start creates (`bench/devtoolsBrowser.ts`).',
    '',
    table(
      [
        'CPU',
        'First contentful paint',
        'Navigation start to usable welcome',
        'Beyond the minimum',
        'Splash logo',
        'Wait over',
        'Usable after the wait',
        'Rounds',
      ],
      perSettingRows(lines, [
        'first contentful paint',
        'time to welcome',
        'beyond the fixed wait',
        'splash on screen',
        'wait over',
        'usable after the wait',
        'rounds',
      ]),
    ),
    '',
    ...goals(lines),
    '',
    ...lines.filter((line) => line.startsWith('first paint at 4x CPU')).map((line) => `- ${line}`),
  ].join('\n');
}

function tabSwitchSection(lines: readonly string[]): string {
  const firstVisits = lineMatching(lines, /^first visits at 4x CPU/);
  return [
    '## Tab switches (`bench/tabSwitch.ts`)',
    '',
    `${lineMatching(lines, /^learner shell /)}. Renders are components React rendered from the tap until the page was quiet; one tab's worth is the components in the tab switched to.`,
    '',
    table(
      ['CPU, build', 'Renders per switch', "One tab's worth", 'Tap to response'],
      perSettingRows(
        lines.filter((line) => !line.includes('first visit') && !line.includes('opening a thread')),
        ['renders per switch', "one tab's worth", 'tap to response'],
      ),
    ),
    '',
    `${firstVisits[0].toUpperCase()}${firstVisits.slice(1)}:`,
    '',
    table(
      ['Build', 'Tutors', 'Ask', 'Profile', 'Opening a thread'],
      ['this build', 'baseline']
        .filter((build) => lines.some((line) => line.startsWith(`[4x CPU, ${build}] first visit`)))
        .map((build) => [
          build,
          ...[
            'first visit to tutors',
            'first visit to ask',
            'first visit to profile',
            'opening a thread',
          ].map((label) => after(lines, `[4x CPU, ${build}] ${label}:`)),
        ]),
    ),
    '',
    ...goals(lines),
  ].join('\n');
}

function deliverySection(lines: readonly string[]): string {
  const types = lines.flatMap((line) => {
    const match = /^\s+(\w+): (\d+) files, (.+)$/.exec(line);
    return match ? [[match[1], match[2], match[3]]] : [];
  });
  return [
    '## Web delivery to a usable welcome (`bench/webDelivery.ts`)',
    '',
    `${lineMatching(lines, /^signed-out /)}.`,
    '',
    table(
      ['Figure', 'Value', 'Goal'],
      [
        [
          'fonts on the wire',
          after(lines, 'fonts on the wire:'),
          `at most 400 KiB (${after(lines, 'font goal:')})`,
        ],
        ['scripts on the wire', after(lines, 'scripts on the wire:'), ''],
        ['all on the wire', after(lines, 'all on the wire:'), ''],
        [
          'scripts and fonts sent uncompressed',
          after(lines, 'uncompressed scripts and fonts:'),
          `none: brotli or gzip, precompressed at build time (${after(lines, 'compression goal:')})`,
        ],
        [
          'hashed files without long-lived caching',
          after(lines, 'hashed files without long-lived caching:'),
          `none: \`public, max-age=31536000, immutable\` (${after(lines, 'caching goal:')})`,
        ],
        ['second visit on the wire', after(lines, 'second visit on the wire:'), ''],
      ],
    ),
    '',
    table(['Type', 'Files', 'On the wire'], types),
  ].join('\n');
}

const JOURNEY_LINE =
  /^journey "(.+)", (.+?), (\S+): sent (\d+), distinct reads (\d+), duplicate reads (\d+), writes (\d+), minimum (\d+), ratio ([\d.]+)$/;

/** The client's shortest cache age, in seconds. */
const SHORTEST_CACHE_AGE_S = Math.min(...Object.values(CacheAges));

function journeySection(lines: readonly string[]): string {
  let longestS = 0;
  const rows = lines.flatMap((line, index) => {
    const match = JOURNEY_LINE.exec(line);
    if (!match) return [];
    const [, journey, side, account, sent, distinct, duplicates, writes, minimum, ratio] = match;
    // The journey's own lines follow it, indented.
    const rest = lines.slice(index + 1);
    const end = rest.findIndex((candidate) => !/^\s/.test(candidate));
    const own = (end === -1 ? rest : rest.slice(0, end)).map((candidate) => candidate.trim());
    const longest = after(own, 'longest round:');
    longestS = Math.max(longestS, Number.parseFloat(longest));
    const met = Number(sent) === Number(minimum);
    return [
      [
        `${journey} (${side})`,
        `\`${account}\``,
        sent,
        distinct,
        duplicates,
        writes,
        ratio,
        after(own, 'sent per round:'),
        longest,
        `1.00 (${verdict(met)})`,
      ],
    ];
  });
  if (rows.length === 0) throw new Error('No journey figures in the output');
  const within =
    longestS < SHORTEST_CACHE_AGE_S
      ? `The longest round took ${longestS.toFixed(1)} s, under the client's shortest cache age (${SHORTEST_CACHE_AGE_S} s), so a read sent twice within a journey is one the cache should have answered.`
      : `The longest round took ${longestS.toFixed(1)} s, beyond the client's shortest cache age (${SHORTEST_CACHE_AGE_S} s): a read sent twice may have been due again.`;
  return [
    '## API requests per journey (`bench/journeyRequests.ts`)',
    '',
    `${lineMatching(lines, /^API requests per journey, /)}.`,
    '',
    'Distinct reads are the distinct GETs (method, path and query): the least a journey needs; the',
    `ratio is requests sent over distinct reads plus writes. ${within}`,
    '`npx tsx bench/journeyRequests.ts` also lists every request of each journey.',
    '',
    table(
      [
        'Journey',
        'Account',
        'Sent',
        'Distinct reads',
        'Duplicate reads',
        'Writes',
        'Ratio',
        'Sent per round',
        'Longest round',
        'Goal',
      ],
      rows,
    ),
  ].join('\n');
}

const SLOW_JOURNEY_LINE = /^journey "(.+)": unthrottled ([\d.]+ ms), slow ([\d.]+ ms), ratio ([\d.]+)$/;

/** The brand and first-paint moments a journey prints on the two lines after its own. */
function brandMoments(lines: readonly string[]): string[] {
  return lines.flatMap((line, index) => {
    const journey = SLOW_JOURNEY_LINE.exec(line)?.[1];
    const [brand, paint] = [lines[index + 1]?.trim(), lines[index + 2]?.trim()];
    if (journey === undefined || !brand?.startsWith('brand whole:')) return [];
    return [`- ${journey}: ${brand}; ${paint}.`];
  });
}

function slowNetworkSection(lines: readonly string[]): string {
  const fresh: string[] = [];
  const rows = lines.flatMap((line, index) => {
    const match = SLOW_JOURNEY_LINE.exec(line);
    if (!match) return [];
    const [, journey, unthrottled, slow, ratio] = match;
    // The journey's own lines follow it, indented.
    const rest = lines.slice(index + 1);
    const end = rest.findIndex((candidate) => !/^\s/.test(candidate));
    const own = (end === -1 ? rest : rest.slice(0, end)).map((candidate) => candidate.trim());
    const again = after(own, 'sent more than once on the slow connection:');
    const arrived = own.find((candidate) => candidate.startsWith('fresh copy arrived:'));
    if (arrived) fresh.push(`${journey}: ${arrived}.`);
    return [
      [
        journey,
        unthrottled,
        slow,
        ratio,
        after(own, 'requests sent per round:'),
        again,
        `none sent more than once (${verdict(again === 'none')})`,
      ],
    ];
  });
  if (rows.length === 0) throw new Error('No slow-network figures in the output');
  return [
    '## Slow mobile data (`npm run bench:network`)',
    '',
    `${lineMatching(lines, /^slow connection /)}.`,
    '',
    'Times run from navigation (start-up) or the tap (thread) until the content is visible. An opened',
    'thread also reads its question again past the cache; when that fresh copy had fully arrived is',
    'given below the table.',
    '`npm run bench:network` also lists every request of each journey on the slow connection.',
    '',
    table(
      ['Journey', 'Unthrottled', 'Slow', 'Ratio', 'Requests per round', 'Sent more than once', 'Goal'],
      rows,
    ),
    ...fresh.flatMap((line) => ['', line]),
    '',
    ...brandMoments(lines),
    '',
    ...goals(lines),
    ...lines
      .filter((line) => line.startsWith('first paint on the slow connection'))
      .map((line) => `- ${line}`),
  ].join('\n');
}

function lighthouseSection(lines: readonly string[]): string {
  const labels = [
    'performance',
    'first contentful paint',
    'largest contentful paint',
    'total blocking time',
    'cumulative layout shift',
    'speed index',
    'accessibility',
    'best practices',
    'rounds',
  ];
  const flagged = [...new Set(lines.flatMap((line) => /^\s+not passed: (.+)$/.exec(line)?.[1] ?? []))];
  return [
    '## Lighthouse, mobile (`bench/lighthouse.ts`)',
    '',
    `${lineMatching(lines, /^Lighthouse \d/)}. Each visit starts with an empty cache; the signed-in one has the token stored first and Lighthouse's storage reset off. The score is the performance category's; rounds lists each round's.`,
    '',
    table(
      [
        'Page, build',
        'Performance',
        'FCP',
        'LCP',
        'TBT',
        'CLS',
        'Speed index',
        'Accessibility',
        'Best practices',
        'Rounds',
      ],
      perSettingRows(lines, labels),
    ),
    '',
    ...goals(lines),
    ...(flagged.length > 0
      ? [
          '',
          'Audits not passed in some round (performance: the diagnostics rated poor; the others: any below full marks):',
          '',
          ...flagged.map((title) => `- ${title}`),
        ]
      : []),
  ].join('\n');
}

function machineSection(started: Date): string {
  const cpus = os.cpus();
  return [
    '## Machine',
    '',
    table(
      ['Property', 'Value'],
      [
        ['CPU', cpus[0]?.model.trim() ?? 'unknown'],
        ['Cores', String(cpus.length)],
        ['Memory', `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`],
        ['OS', `${os.type()} ${os.release()} (${os.arch()})`],
        ['Node', process.version],
        ['Date', started.toISOString()],
      ],
    ),
  ].join('\n');
}

// `npm run bench -- --baseline <web export>` (for instance the build before a change) hands that
// build to every browser benchmark; those that can measure it beside this one (interleaved round
// by round) do, the others ignore it.
const baselineAt = process.argv.indexOf('--baseline');
const baselineArgs = baselineAt === -1 ? [] : ['--baseline', process.argv[baselineAt + 1]];

async function main(): Promise<void> {
  const started = new Date();
  const sections = [
    decodeSection(run('bench/decodeBench.ts')),
    listSection(run('bench/questionListBench.ts', baselineArgs)),
    bundleSection(run('bench/bundleSize.ts'), run('bench/bundleSize.ts', ['--platform', 'android'])),
    welcomeSection(run('bench/welcomeInteractive.ts', baselineArgs)),
    deliverySection(run('bench/webDelivery.ts', baselineArgs)),
    tabSwitchSection(run('bench/tabSwitch.ts', baselineArgs)),
    journeySection(run('bench/journeyRequests.ts', baselineArgs)),
    slowNetworkSection(run('bench/slowNetwork.ts', baselineArgs)),
    lighthouseSection(run('bench/lighthouse.ts', baselineArgs)),
  ];
  const report = [
    '# Performance',
    '',
    'Generated by `npm run bench`; figures are from one run on the machine below.',
    '',
    ...sections.flatMap((section) => [section, '']),
    machineSection(started),
    '',
  ].join('\n');
  fs.mkdirSync(path.dirname(REPORT), { recursive: true });
  // Laid out as the repository's formatter would, so a fresh run diffs only in its figures.
  const options = (await resolveConfig(REPORT)) ?? {};
  fs.writeFileSync(REPORT, await format(report, { ...options, filepath: REPORT }));
  console.log(`\nwrote ${path.relative(repoRoot, REPORT)}`);
}

void main();
