import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src';
import { chromiumArgs, chromiumPath } from './chromium';
import { repoRoot } from './webBuild';
import { fontFamilies } from '../src/theme/typefaces';

/** Where journeys leave their screenshots (git-ignored). */
export const outputDir = path.join(repoRoot, 'e2e-output');

/** The password of every seeded account of the local API. */
export const DEMO_PASSWORD = 'pelmora123';

/** The phone the journeys play: 390 × 844 CSS pixels. */
export const PHONE = { width: 390, height: 844 } as const;

/** Browser context settings of that phone, shared by the journeys and the benchmarks. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

// The web build's stores: AsyncStorage keeps preferences in localStorage under their own keys;
// the secure store (src/platform/secureStore.web.ts) prefixes its keys.
const THEME_KEY = 'app_theme';
export const TOKEN_KEY = 'pelmora.secure.token';

/** The two sides of the app, as the API names them. */
export type Division = 'tutor' | 'law';

export interface PhonePageOptions {
  /** Start with the dark theme stored, as a user who chose it earlier. */
  dark?: boolean;
  /** Ask for no animations (prefers-reduced-motion: reduce). */
  reducedMotion?: boolean;
  /**
   * Console errors this journey expects (for instance the browser's own line about a 401 the
   * app handles). Any other console error or page error fails the test.
   */
  allowConsoleErrors?: readonly RegExp[];
  /** Let the app use the microphone (Chromium's fake device) without asking. */
  microphone?: boolean;
}

export interface FaultSettings {
  /** Share (0 to 1) of API answers the local API turns into faults (server/README.md); 0 is none. */
  faults?: number;
  /** Seed of the fault sequence; the same seed replays the same sequence. */
  seed?: number;
}

export interface BrowserSuite {
  /** The local API's origin; the web app is served there too, the API under "/api". */
  readonly baseUrl: string;
  /** A fresh browser context with one page at phone size; closed after the test. */
  newPhonePage(options?: PhonePageOptions): Promise<Page>;
  /** Saves a PNG of the page as e2e-output/<name>.png and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /**
   * Signs `email` in for the next load of `page`: the token the API hands out is put where the
   * app keeps it, so the app restores the session at start-up. Call before `page.goto`.
   */
  signIn(page: Page, email: string, password?: string, division?: Division): Promise<void>;
  /** A bearer token of `email` from the local API, for reading what the server holds. */
  apiToken(email: string, password?: string, division?: Division): Promise<string>;
  /** GET "/api" + `path` with `token`, the JSON answer as the caller expects it. */
  apiGet<T>(token: string, path: string): Promise<T>;
  /** Sends one JSON request to the local API as `token` and returns the JSON answer; throws on a status of 300 or more. */
  apiSend<T>(token: string, method: string, path: string, body?: unknown): Promise<T>;
  /** Navigates to `path` on the app's origin and waits until the page has loaded. */
  open(page: Page, path: string): Promise<void>;
  /** Stops the local API: open connections close and new ones are refused. Pages stay open. */
  stopServer(): Promise<void>;
  /**
   * Starts the local API again (stopping it first when it runs) on the same port and data folder,
   * so open pages and stored tokens carry on. Settings left out stay as they were.
   */
  startServer(settings?: FaultSettings): Promise<void>;
  /** The server's "[fault] …" log lines so far, across restarts. */
  faultLog(): readonly string[];
}

interface OpenPage {
  context: BrowserContext;
  problems: string[];
}

/**
 * Node's fetch failed below HTTP: a dropped connection or a refused one. (Its TypeError comes from
 * outside the test's realm, so `instanceof` does not see it.)
 */
const isTransportFailure = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { message?: unknown }).message === 'fetch failed';

/**
 * Sets up one test file's browser suite: a local API with a fresh data folder and one Chromium,
 * both closed when the file ends. Call at the top of a `*.e2e.ts` file; `faults` and `seed` start
 * the API in fault mode.
 */
export function setUpBrowserSuite(settings: FaultSettings = {}): BrowserSuite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let dataDir: string | undefined;
  let webDir: string | undefined;
  let url: string | undefined;
  let port = 0;
  let current: Required<FaultSettings> = { faults: settings.faults ?? 0, seed: settings.seed ?? 1 };
  let pages: OpenPage[] = [];
  const faultLines: string[] = [];
  const log = (line: string) => {
    if (line.startsWith('[fault]')) faultLines.push(line);
  };

  const listen = async (reset: boolean) => {
    if (!dataDir || !webDir) throw new Error('The browser suite has not started');
    // A low scrypt cost keeps seeding and the many sign-ins of the journeys quick.
    server = await startServer({ dataDir, port, reset, webDir, log, passwordCost: 2 ** 12, ...current });
    port = server.port;
    url = server.url;
  };

  beforeAll(async () => {
    webDir = process.env.PELMORA_E2E_WEB_DIR;
    if (!webDir || !fs.existsSync(path.join(webDir, 'index.html'))) {
      throw new Error(
        'No web build to serve: run the journeys through jest, whose e2e global setup makes one',
      );
    }
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-e2e-'));
    await listen(true);
    // The fake media device lets journeys record voice notes; pages get the microphone only when
    // they ask for it (newPhonePage({ microphone: true })).
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--use-fake-device-for-media-stream'],
      headless: true,
    });
  });

  afterEach(async () => {
    const opened = pages;
    pages = [];
    const problems = opened.flatMap((page) => page.problems);
    await Promise.all(opened.map((page) => page.context.close()));
    if (problems.length > 0) throw new Error(`The page reported errors:\n${problems.join('\n')}`);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const origin = (): string => {
    if (!url)
      throw new Error('The browser suite has not started (call setUpBrowserSuite at the top of the file)');
    return url;
  };

  const stopServer = async () => {
    const running = server;
    server = undefined;
    await running?.close();
  };

  /** POST /api/login; in fault mode a faulted answer (500 or dropped) is asked again. */
  const login = async (body: string): Promise<Response> => {
    for (let attempt = 1; ; attempt += 1) {
      const retry = current.faults > 0 && attempt < 10;
      try {
        const response = await fetch(`${origin()}/api/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body,
        });
        if (!(retry && response.status === 500)) return response;
      } catch (error) {
        if (!(retry && isTransportFailure(error))) throw error;
      }
    }
  };

  const apiToken = async (email: string, password = DEMO_PASSWORD, division: Division = 'tutor') => {
    const response = await login(JSON.stringify({ email, password, division }));
    const body = (await response.json()) as { token?: unknown; message?: unknown };
    if (!response.ok || typeof body.token !== 'string') {
      throw new Error(`Signing in ${email} failed (${response.status}): ${String(body.message)}`);
    }
    return body.token;
  };

  return {
    get baseUrl() {
      return origin();
    },

    async newPhonePage(options = {}) {
      if (!browser) throw new Error('The browser suite has not started');
      const context = await browser.newContext({
        ...PHONE_CONTEXT,
        reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
      });
      if (options.microphone) await context.grantPermissions(['microphone'], { origin: origin() });
      const page = await context.newPage();
      const opened: OpenPage = { context, problems: [] };
      pages.push(opened);
      const allowed = options.allowConsoleErrors ?? [];
      page.on('pageerror', (error) => opened.problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        const text = where ? `${message.text()} (${where})` : message.text();
        if (!allowed.some((pattern) => pattern.test(text))) opened.problems.push(`console error: ${text}`);
      });
      if (options.dark) {
        // Only when nothing is stored yet, so a theme switch made in the journey survives a reload.
        await page.addInitScript((key) => {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'dark');
        }, THEME_KEY);
      }
      return page;
    },

    async screenshot(page, name) {
      await textFacesSettled(page, origin());
      fs.mkdirSync(outputDir, { recursive: true });
      const file = path.join(outputDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },

    apiToken,

    async apiGet<T>(token: string, path: string) {
      const response = await fetch(`${origin()}/api${path}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
      return (await response.json()) as T;
    },

    async apiSend<T>(token: string, method: string, path: string, body?: unknown) {
      const response = await fetch(`${origin()}/api${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (response.status >= 300)
        throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
      return (await response.json()) as T;
    },

    async signIn(page, email, password = DEMO_PASSWORD, division = 'tutor') {
      const token = await apiToken(email, password, division);
      // Stored once per tab, so that signing out in the journey is not undone by a reload.
      await page.addInitScript(
        ({ key, token }) => {
          if (window.sessionStorage.getItem('e2e-signed-in') !== null) return;
          window.sessionStorage.setItem('e2e-signed-in', '1');
          window.localStorage.setItem(key, token);
        },
        { key: TOKEN_KEY, token },
      );
    },

    async open(page, path) {
      await page.goto(`${origin()}${path}`, { waitUntil: 'load' });
    },

    stopServer,

    async startServer(next = {}) {
      await stopServer();
      current = { faults: next.faults ?? current.faults, seed: next.seed ?? current.seed };
      await listen(false);
    },

    faultLog() {
      return [...faultLines];
    },
  };
}

const TEXT_FAMILIES: readonly string[] = [
  ...Object.values(fontFamilies.body),
  ...Object.values(fontFamilies.display),
];

/**
 * Past the splash the app's text faces load once the first screen's data is in, and text shows in
 * the fallback face until they arrive: a picture of an app page waits until each has loaded (or
 * failed, leaving the fallback), so it shows the page as it settles for its user.
 */
async function textFacesSettled(page: Page, appOrigin: string): Promise<void> {
  const url = new URL(page.url());
  if (url.origin !== appOrigin || url.pathname === '/') return;
  await page.waitForFunction((families) => {
    const settled = [...document.fonts].filter((face) => face.status === 'loaded' || face.status === 'error');
    return families.every((family) => settled.some((face) => face.family.replace(/^"|"$/g, '') === family));
  }, TEXT_FAMILIES);
}
