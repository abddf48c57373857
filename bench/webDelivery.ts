// What a phone downloads before the welcome screen can be used: a signed-out visit to "/" in
// Chromium against the web build served by the local API, counting the bytes on the wire (headers
// included, as the browser's network log reports them) per resource type until the welcome's
// "Sign in to Learning" button is visible and enabled. Every script and font is checked for a
// compressed answer (a WOFF2 font is compressed by its format) and for its caching header, and a second visit in the same browser context
// shows what the cache saves.
//   npx tsx bench/webDelivery.ts

import type { Browser, CDPSession } from 'playwright-core';

import { PHONE, PHONE_CONTEXT } from '../e2e/harness';
import { runBrowserBench } from './browserBench';

/** Gives up on a page that never reaches the welcome screen. */
const STEP_LIMIT_MS = 30_000;
const BUTTON_LABEL = 'Sign in to Learning';
/** Goal: the fonts fetched before the welcome screen. */
export const FONT_GOAL_BYTES = 400 * 1024;
const LONG_LIVED = /\bmax-age=31536000\b/;

interface Fetched {
  url: string;
  type: string;
  encoding: string;
  cacheControl: string;
  wireBytes: number;
  fromCache: boolean;
}

/** Records every answer the page's network log finishes, keyed by request. */
async function recordNetwork(session: CDPSession): Promise<Fetched[]> {
  const pending = new Map<string, Omit<Fetched, 'wireBytes'>>();
  const done: Fetched[] = [];
  const servedFromCache = new Set<string>();
  session.on('Network.requestServedFromCache', ({ requestId }) => servedFromCache.add(requestId));
  session.on('Network.responseReceived', ({ requestId, type, response }) => {
    // A data address (the page's inlined splash faces and logo) is part of the page's own bytes.
    if (response.url.startsWith('data:')) return;
    const header = (name: string) =>
      Object.entries(response.headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';
    pending.set(requestId, {
      url: response.url,
      type: type.toLowerCase(),
      encoding: header('content-encoding'),
      cacheControl: header('cache-control'),
      fromCache: Boolean(response.fromDiskCache) || servedFromCache.has(requestId),
    });
  });
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const answer = pending.get(requestId);
    if (answer) done.push({ ...answer, wireBytes: answer.fromCache ? 0 : encodedDataLength });
  });
  await session.send('Network.enable');
  return done;
}

async function visitToWelcome(page: import('playwright-core').Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  await page.waitForURL('**/welcome', { timeout: STEP_LIMIT_MS });
  const button = page.getByRole('button', { name: BUTTON_LABEL, exact: true });
  await button.waitFor({ state: 'visible', timeout: STEP_LIMIT_MS });
  await page.waitForFunction(
    (label) => {
      const found = document.querySelector(`[role="button"][aria-label="${label}"]`);
      return (
        found !== null && found.getAttribute('aria-disabled') !== 'true' && !found.hasAttribute('disabled')
      );
    },
    BUTTON_LABEL,
    { timeout: STEP_LIMIT_MS },
  );
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const sum = (items: readonly Fetched[]) => items.reduce((total, item) => total + item.wireBytes, 0);
const isWoff2 = (url: string) => new URL(url).pathname.endsWith('.woff2');
const isHashed = (url: string) => /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(new URL(url).pathname);

async function run(browser: Browser, baseUrl: string): Promise<void> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, reducedMotion: 'no-preference' });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const log = await recordNetwork(session);
    await visitToWelcome(page, baseUrl);
    const first = [...log];
    log.length = 0;
    await visitToWelcome(page, baseUrl);
    const second = [...log];

    const scripts = first.filter((item) => item.type === 'script');
    const fonts = first.filter((item) => item.type === 'font');
    const types = [...new Set(first.map((item) => item.type))].sort();
    // A WOFF2 font is brotli-compressed by its format; sending it compressed again saves nothing.
    const uncompressed = [...scripts, ...fonts].filter(
      (item) => !/^(br|gzip|zstd)$/.test(item.encoding) && !isWoff2(item.url),
    );
    const hashed = [...scripts, ...fonts].filter((item) => isHashed(item.url));
    const notLongLived = hashed.filter((item) => !LONG_LIVED.test(item.cacheControl));
    const fontBytes = sum(fonts);

    console.log(
      `signed-out "/" to usable "/welcome", ${PHONE.width} x ${PHONE.height}, Chromium ${browser.version()}, ` +
        'bytes on the wire incl. headers',
    );
    for (const type of types) {
      const ofType = first.filter((item) => item.type === type);
      console.log(`  ${type}: ${ofType.length} files, ${kib(sum(ofType))}`);
    }
    for (const font of fonts) {
      console.log(
        `  font ${new URL(font.url).pathname.split('/').pop()}: ${kib(font.wireBytes)} ${font.encoding || 'identity'}`,
      );
    }
    console.log(`scripts on the wire:   ${kib(sum(scripts))} (${scripts.length} files)`);
    console.log(`fonts on the wire:     ${kib(fontBytes)} (${fonts.length} files)`);
    console.log(`all on the wire:       ${kib(sum(first))} (${first.length} answers)`);
    console.log(`uncompressed scripts and fonts: ${uncompressed.length} of ${scripts.length + fonts.length}`);
    console.log(`hashed files without long-lived caching: ${notLongLived.length} of ${hashed.length}`);
    console.log(
      `second visit on the wire: ${kib(sum(second))} (${second.filter((item) => !item.fromCache).length} fetched)`,
    );
    console.log(`font goal:             ${fontBytes <= FONT_GOAL_BYTES ? 'met' : 'not met'}`);
    console.log(`compression goal:      ${uncompressed.length === 0 ? 'met' : 'not met'}`);
    console.log(
      `caching goal:          ${notLongLived.length === 0 && hashed.length > 0 ? 'met' : 'not met'}`,
    );
  } finally {
    await context.close();
  }
}

void runBrowserBench(run);
