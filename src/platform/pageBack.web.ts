import type { PageBackHandle } from './pageBack';

export type { PageBackHandle } from './pageBack';

let lastToken = 0;

function tokenOf(state: unknown): number {
  const token = (state as { pelmoraPage?: unknown } | null)?.pelmoraPage;
  return typeof token === 'number' ? token : 0;
}

/**
 * In the browser a page above the route gets its own history entry (same address, same
 * navigator state id, so the router sees no change), and the back button pops it. A page
 * closes when the browser moves to an entry older than its own.
 */
export function holdBackPress(onBack: () => void): PageBackHandle {
  const token = ++lastToken;
  window.history.pushState({ ...(window.history.state ?? {}), pelmoraPage: token }, '', window.location.href);
  const onPopState = () => {
    if (tokenOf(window.history.state) >= token) return;
    window.removeEventListener('popstate', onPopState);
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return {
    release() {
      window.removeEventListener('popstate', onPopState);
      if (tokenOf(window.history.state) === token) window.history.back();
    },
  };
}
