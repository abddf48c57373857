import type { BrowserContext } from 'playwright-core';

declare global {
  interface Window {
    __e2eSetOnline?: (online: boolean, announce: boolean) => void;
  }
}

/**
 * Cuts and restores a browser context's network the way a phone loses and finds its connection.
 *
 * `context.setOffline` fails the requests, but whether `navigator.onLine` follows it, for pages
 * already open and for pages opened afterwards, differs between Chromium builds. So the pages'
 * `navigator.onLine` is the switch's own: every page of the context reads the switch's state from
 * its first script on, and a change fires the window's "online" or "offline" event, as the
 * browser does.
 */
export interface NetworkSwitch {
  setOnline(online: boolean): Promise<void>;
}

function controlOnLine(): void {
  let online = true;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
  window.__e2eSetOnline = (next, announce) => {
    if (next === online) return;
    online = next;
    if (announce) window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };
}

export async function networkSwitch(context: BrowserContext): Promise<NetworkSwitch> {
  await context.addInitScript(controlOnLine);
  return {
    async setOnline(online) {
      // Cut the network before the page hears of it, and give it back before, as a phone does.
      await context.setOffline(!online);
      // Init scripts run in the order they were added, so pages loaded from now on start with
      // this state.
      await context.addInitScript((state: boolean) => window.__e2eSetOnline?.(state, false), online);
      for (const page of context.pages()) {
        await page.evaluate((state) => window.__e2eSetOnline?.(state, true), online);
      }
    },
  };
}
