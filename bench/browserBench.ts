// The browser benchmarks' setting: the web build served by a local API of its own (fresh temporary
// data folder) and one Chromium, all removed when the run ends.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startServer } from '../server/src';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { prepareWebSnapshot } from '../e2e/webBuild';

/** Runs `measure` with the app served at `baseUrl` and a browser; sets a failing exit code on error. */
export async function runBrowserBench(
  measure: (browser: Browser, baseUrl: string) => Promise<void>,
): Promise<void> {
  const webDir = await prepareWebSnapshot();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-bench-'));
  const server = await startServer({ dataDir, port: 0, reset: true, webDir, log: () => undefined });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    await measure(browser, server.url);
  } catch (error: unknown) {
    console.error(error);
    process.exitCode = 1;
  } finally {
    await browser?.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}
