// A Chromium driven over the DevTools protocol directly, for figures that Playwright's own session
// would change. Playwright turns on the protocol's Runtime domain in every page, and with it V8
// records a detailed stack trace (with line and column) for every error object created. Caught
// errors are part of a normal start here (the libraries' feature checks), and the first one that
// happens while the bundle's top-level code runs makes V8 parse the whole 1.4 MB script again to
// place it: at 4× CPU about 170 ms of a start that no phone without a debugger attached pays.
// These pages get only the Page and Emulation domains, and are read through Runtime.evaluate, which
// needs no domain turned on.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { PHONE_CONTEXT } from '../e2e/harness';
import type { CpuRate } from './browserBench';

/** The switches Playwright adds for a headless Chromium that bear on these figures: both run alike. */
const HEADLESS_ARGS = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--no-startup-window',
];
const COMMAND_LIMIT_MS = 30_000;

interface Message {
  id?: number;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

export interface DevToolsPage {
  /** A command to the page's session. */
  send<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** The value of a page expression that evaluates to something JSON can carry. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface DevToolsBrowser {
  /**
   * A page in a fresh browser context (no cache, no storage) set up as the journeys' phone: its
   * viewport, pixel ratio, touch, locale and reduced motion off, at CPU slowdown `rate`, with
   * `initScript` run before the page's own scripts in every document.
   */
  newPage(rate: CpuRate, initScript: string): Promise<DevToolsPage>;
  close(): Promise<void>;
}

/** Starts the Debian Chromium the journeys use, talking to it through the protocol's pipe. */
export async function launchDevToolsBrowser(): Promise<DevToolsBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-devtools-'));
  const chrome: ChildProcess = spawn(
    chromiumPath(),
    [...chromiumArgs, ...HEADLESS_ARGS, `--user-data-dir=${profile}`, '--remote-debugging-pipe'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = chrome.stdio[3] as Writable;
  const fromBrowser = chrome.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let pending = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    const parts = (pending + chunk).split('\0');
    pending = parts.pop() ?? '';
    for (const part of parts) {
      const message = JSON.parse(part) as Message;
      // Events carry no id; nothing here listens to them.
      if (message.id === undefined) continue;
      const waiter = waiting.get(message.id);
      if (!waiter) continue;
      waiting.delete(message.id);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result);
    }
  });
  const exited = new Promise<void>((resolve) =>
    chrome.once('exit', () => {
      // A browser that went away answers nothing more.
      for (const waiter of waiting.values()) waiter.reject(new Error('Chromium exited'));
      waiting.clear();
      resolve();
    }),
  );

  const send = <T>(method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++nextId;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error(`${method} got no answer in ${COMMAND_LIMIT_MS} ms`));
      }, COMMAND_LIMIT_MS);
      waiting.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value as T);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  return {
    async newPage(rate, initScript) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext');
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const inPage = <T>(method: string, params?: Record<string, unknown>) =>
        send<T>(method, params, sessionId);
      // Scripts added for new documents run only with the Page domain on.
      await inPage('Page.enable');
      await inPage('Emulation.setDeviceMetricsOverride', {
        width: PHONE_CONTEXT.viewport.width,
        height: PHONE_CONTEXT.viewport.height,
        deviceScaleFactor: PHONE_CONTEXT.deviceScaleFactor,
        mobile: PHONE_CONTEXT.isMobile,
      });
      await inPage('Emulation.setTouchEmulationEnabled', { enabled: PHONE_CONTEXT.hasTouch });
      await inPage('Emulation.setLocaleOverride', { locale: PHONE_CONTEXT.locale });
      await inPage('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-reduced-motion', value: 'no-preference' }],
      });
      await inPage('Emulation.setCPUThrottlingRate', { rate });
      await inPage('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
      return {
        send: inPage,
        async evaluate<T>(expression: string) {
          const answer = await inPage<{ result: { value?: string }; exceptionDetails?: { text: string } }>(
            'Runtime.evaluate',
            { expression: `JSON.stringify(${expression})`, returnByValue: true },
          );
          if (answer.exceptionDetails) throw new Error(`In the page: ${answer.exceptionDetails.text}`);
          return JSON.parse(answer.result.value ?? 'null') as T;
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      toBrowser.write(`${JSON.stringify({ id: ++nextId, method: 'Browser.close' })}\0`);
      const stopped = await Promise.race([
        exited.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      if (!stopped) chrome.kill('SIGKILL');
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
