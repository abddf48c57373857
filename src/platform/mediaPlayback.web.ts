// expo-video's web player starts each <video> with play() and drops the promise it returns. A
// file the browser cannot play (or a page closed while it loads) rejects that promise, which the
// browser then reports as an uncaught error of the page. The player shows such a file through its
// own status, so those two refusals are taken as handled; every other rejection still shows.

/** The rejections an HTMLMediaElement's play() gives for an unplayable source or an interrupted start. */
export function isRefusedPlayback(reason: unknown): boolean {
  if (typeof DOMException === 'undefined' || !(reason instanceof DOMException)) return false;
  if (reason.name === 'NotSupportedError') return /no supported source/i.test(reason.message);
  if (reason.name === 'AbortError') return /play\(\) request was interrupted/i.test(reason.message);
  return false;
}

let accepting = false;

/** Installs the listener once. */
export function acceptRefusedPlayback(): void {
  if (accepting || typeof window === 'undefined') return;
  accepting = true;
  window.addEventListener('unhandledrejection', (event) => {
    if (isRefusedPlayback(event.reason)) event.preventDefault();
  });
}
