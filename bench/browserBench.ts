// The browser benchmarks' setting: the web build served by a local API of its own (fresh temporary
// data folder) and one Chromium, all removed when the run ends; and the CPU settings they run under.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { DEMO_PASSWORD, type Division } from '../e2e/harness';
import { prepareWebSnapshot } from '../e2e/webBuild';

export interface BenchOptions {
  /**
   * Another web export (for instance the build before a change) to serve as well, from a local
   * API of its own, so both can be measured interleaved in one run.
   */
  baselineWebDir?: string;
}

/**
 * Runs `measure` with the app served at `baseUrl` (and the baseline build at `baselineUrl` when
 * asked for) and a browser; sets a failing exit code on error.
 */
export async function runBrowserBench(
  measure: (browser: Browser, baseUrl: string, baselineUrl?: string) => Promise<void>,
  { baselineWebDir }: BenchOptions = {},
): Promise<void> {
  const webDir = await prepareWebSnapshot();
  const dataDirs: string[] = [];
  const servers: RunningServer[] = [];
  const serve = async (dir: string) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-bench-'));
    dataDirs.push(dataDir);
    const server = await startServer({ dataDir, port: 0, reset: true, webDir: dir, log: () => undefined });
    servers.push(server);
    return server.url;
  };
  let browser: Browser | undefined;
  try {
    const baseUrl = await serve(webDir);
    const baselineUrl = baselineWebDir === undefined ? undefined : await serve(baselineWebDir);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    await measure(browser, baseUrl, baselineUrl);
  } catch (error: unknown) {
    console.error(error);
    process.exitCode = 1;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    for (const dir of [...dataDirs, webDir]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A session token for the demo account `email` on `division`, from the local API at `baseUrl`. */
export async function signInToken(baseUrl: string, email: string, division: Division): Promise<string> {
  const response = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD, division }),
  });
  const body = (await response.json()) as { token?: unknown };
  if (!response.ok || typeof body.token !== 'string')
    throw new Error(`Signing in ${email} failed (${response.status})`);
  return body.token;
}

/** The value after `--<name>` on the command line, if any. */
export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? undefined : process.argv[at + 1];
}

/** Every browser figure is taken as is and at 4× CPU slowdown (standing in for a mid-range phone). */
export const CPU_RATES = [1, 4] as const;
export type CpuRate = (typeof CPU_RATES)[number];

export const cpuLabel = (rate: CpuRate): string => (rate === 1 ? 'unthrottled' : `${rate}x CPU`);

/** Slows the page's main thread `rate` times (Chromium's DevTools emulation); 1 is none. */
export async function throttleCpu(page: Page, rate: CpuRate): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export const verdict = (met: boolean): string => (met ? 'met' : 'not met');
