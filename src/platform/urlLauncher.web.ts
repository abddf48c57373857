// Only types come from './urlLauncher': in the browser build that path resolves to this file.
import type { UrlLauncher } from './urlLauncher';
import { isWebLink } from './webLink';

export type { UrlLauncher } from './urlLauncher';

// In the browser the "in-app" view is a new tab; when the browser blocks it, the app's own tab
// goes to the link as the last resort.
export const urlLauncher: UrlLauncher = {
  async openInApp(url) {
    if (!isWebLink(url)) return false;
    let opened: Window | null;
    try {
      opened = window.open(url, '_blank');
    } catch {
      // An address the browser refuses to open ("Failed to execute 'open' on 'Window'").
      return false;
    }
    if (!opened) return false;
    // The room must not be able to script or redirect the app's tab.
    opened.opener = null;
    return true;
  },
  async openExternal(url) {
    if (!isWebLink(url)) return false;
    try {
      window.location.assign(url);
      return true;
    } catch {
      return false;
    }
  },
};
