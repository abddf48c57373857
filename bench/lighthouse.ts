// Lighthouse's mobile audit (its default: a phone's screen, simulated slow 4G and 4× CPU) of the
// web build served by a local API of its own (fresh temporary data folder), in Debian's Chromium:
// a signed-out first visit to "/" (the splash, then the welcome screen) and a signed-in one (the
// learner's token stored where the app keeps it, then "/" opens the home). Every visit starts with
// an empty cache and the origin's storage holding only what the visit is about; the signed-in one
// runs with Lighthouse's storage reset off, so that it keeps the token. Prints per page the median performance score, first and largest
// contentful paint, total blocking time, cumulative layout shift and speed index over the
// rounds, and the accessibility and best-practices scores; with `--baseline <web export>` (for
// instance the build before a change) that build is audited too, interleaved round by round.
// Goals: performance at least 90 on the welcome and at least 80 on the signed-in home.
//   npm run bench:lighthouse [-- --baseline /path/to/old/dist]

import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Flags, Result, RunnerResult } from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { TOKEN_KEY } from '../e2e/harness';
import { argument, runBrowserBench, signInToken, verdict } from './browserBench';
import { median } from './median';

const ROUNDS = 7;
const LEARNER = 'student@pelmora.test';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

type PageName = 'welcome' | 'signed-in home';
const PAGES: readonly PageName[] = ['welcome', 'signed-in home'];
const GOALS: Record<PageName, number> = { welcome: 90, 'signed-in home': 80 };

interface Build {
  name: string;
  url: string;
  token: string;
}

/** One audit's figures: scores out of 100, times in ms, the layout shift as Lighthouse gives it. */
interface Audit {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  /** The accessibility and best-practices audits that did not pass, by title. */
  failed: string[];
}

/** A free loopback port for Chromium's remote debugging, which Lighthouse connects to. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No port')),
      );
    });
  });
}

/**
 * Gives `build`'s origin the learner's token (signed in) or empty storage (signed out), and empties
 * the browser's cache. Lighthouse's own storage reset leaves local storage, and the token with it,
 * alone.
 */
async function prepareVisit(context: BrowserContext, build: Build, page: PageName): Promise<void> {
  const tab = await context.newPage();
  try {
    // Any address of the origin gives its storage; this one starts no app.
    await tab.goto(`${build.url}/api/subjects`);
    await tab.evaluate(
      ({ key, token }) => {
        window.localStorage.clear();
        if (token !== undefined) window.localStorage.setItem(key, token);
      },
      { key: TOKEN_KEY, token: page === 'signed-in home' ? build.token : undefined },
    );
    const session = await context.newCDPSession(tab);
    await session.send('Network.clearBrowserCache');
  } finally {
    await tab.close();
  }
}

const scoreOf = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);

function numeric(lhr: Result, audit: string): number {
  const value = lhr.audits[audit]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${audit}`);
  return value;
}

/**
 * The audits that did not pass: in accessibility and best practices every scored one below full
 * marks, in performance the diagnostics and opportunities (not the metrics) Lighthouse rates poor.
 */
function failedAudits(lhr: Result): string[] {
  const below = (category: string, passing: number) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.group !== 'metrics')
      .filter((ref) => {
        const score = lhr.audits[ref.id]?.score;
        return score !== null && score !== undefined && score < passing;
      })
      .map((ref) => `${category}: ${lhr.audits[ref.id].title}`);
  return [...below('performance', 0.5), ...below('accessibility', 1), ...below('best-practices', 1)];
}

type Lighthouse = (url: string, flags: Flags) => Promise<RunnerResult | undefined>;

/** Where each visit must end: a signed-in visit that ends on the welcome measured the wrong page. */
const ENDS_AT: Record<PageName, string> = { welcome: '/welcome', 'signed-in home': '/student' };

async function audit(lighthouse: Lighthouse, url: string, port: number, page: PageName): Promise<Audit> {
  const keepStorage = page === 'signed-in home';
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const endedAt = new URL(lhr.finalDisplayedUrl).pathname;
  if (endedAt !== ENDS_AT[page]) throw new Error(`The ${page} visit ended at ${endedAt}`);
  return {
    performance: scoreOf(lhr, 'performance'),
    accessibility: scoreOf(lhr, 'accessibility'),
    bestPractices: scoreOf(lhr, 'best-practices'),
    fcp: numeric(lhr, 'first-contentful-paint'),
    lcp: numeric(lhr, 'largest-contentful-paint'),
    tbt: numeric(lhr, 'total-blocking-time'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    si: numeric(lhr, 'speed-index'),
    failed: failedAudits(lhr),
  };
}

function lighthouseVersion(): string {
  const manifest = path.join(__dirname, '..', 'node_modules', 'lighthouse', 'package.json');
  return (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string }).version;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function report(setting: string, audits: readonly Audit[]): void {
  const mid = (pick: (a: Audit) => number) => median(audits.map(pick));
  console.log(`[${setting}] performance: ${mid((a) => a.performance)}`);
  console.log(`[${setting}] first contentful paint: ${seconds(mid((a) => a.fcp))}`);
  console.log(`[${setting}] largest contentful paint: ${seconds(mid((a) => a.lcp))}`);
  console.log(`[${setting}] total blocking time: ${mid((a) => a.tbt).toFixed(0)} ms`);
  console.log(`[${setting}] cumulative layout shift: ${mid((a) => a.cls).toFixed(3)}`);
  console.log(`[${setting}] speed index: ${seconds(mid((a) => a.si))}`);
  console.log(`[${setting}] accessibility: ${mid((a) => a.accessibility)}`);
  console.log(`[${setting}] best practices: ${mid((a) => a.bestPractices)}`);
  console.log(`[${setting}] rounds: ${audits.map((a) => a.performance).join(', ')}`);
  const failed = [...new Set(audits.flatMap((a) => a.failed))];
  for (const title of failed) console.log(`    not passed: ${title}`);
}

async function run(baseUrl: string, baselineUrl?: string): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const builds: Build[] = [
    { name: 'this build', url: baseUrl, token: await signInToken(baseUrl, LEARNER, 'tutor') },
    ...(baselineUrl
      ? [{ name: 'baseline', url: baselineUrl, token: await signInToken(baselineUrl, LEARNER, 'tutor') }]
      : []),
  ];
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-lighthouse-'));
  // Lighthouse opens its tabs in the browser's default context: the persistent one, whose
  // storage the signed-in visits are given first.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    const version = context.browser()?.version() ?? 'unknown';
    console.log(
      `Lighthouse ${lighthouseVersion()}, ` +
        `mobile (its default: simulated slow 4G, 4x CPU), "/" signed out (welcome) and signed in as ${LEARNER} (home), ` +
        `Chromium ${version}, medians of ${ROUNDS} rounds` +
        (baselineUrl ? ', interleaved with the baseline build' : ''),
    );
    const audits = new Map<string, Audit[]>();
    const record = (setting: string, figures: Audit) =>
      audits.set(setting, [...(audits.get(setting) ?? []), figures]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const build of builds) {
        for (const page of PAGES) {
          await prepareVisit(context, build, page);
          record(`${page}, ${build.name}`, await audit(lighthouse, `${build.url}/`, port, page));
        }
      }
    }
    for (const [setting, figures] of audits) report(setting, figures);
    for (const page of PAGES) {
      const score = median((audits.get(`${page}, this build`) ?? []).map((a) => a.performance));
      const baseline = audits.get(`${page}, baseline`);
      console.log(
        `goal: performance at least ${GOALS[page]} on the ${page}: ${score} (${verdict(score >= GOALS[page])})` +
          (baseline ? `; baseline ${median(baseline.map((a) => a.performance))}` : ''),
      );
    }
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

void runBrowserBench((_browser, baseUrl, baselineUrl) => run(baseUrl, baselineUrl), {
  baselineWebDir: argument('baseline'),
});
