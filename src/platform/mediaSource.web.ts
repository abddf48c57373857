import { useEffect, useState } from 'react';

// Type-only: a value import of './mediaSource' would resolve back to this file on the web.
import type { Readable } from './mediaSource';

export type { MediaSource, Readable } from './mediaSource';

/**
 * Browser media elements cannot send request headers, so an address that needs them is fetched
 * here into a Blob and shown from an object URL (released when the view goes). Addresses
 * without headers, and local blob: URLs, are used directly.
 */
export function useMediaSource(
  uri: string | undefined,
  headers: Readonly<Record<string, string>> | undefined,
): Readable {
  const needsFetch =
    uri !== undefined && headers !== undefined && Object.keys(headers).length > 0 && !uri.startsWith('blob:');
  const headerKey = needsFetch ? JSON.stringify(headers) : '';
  const [state, setState] = useState<Readable & { for: string }>({
    source: undefined,
    failed: false,
    for: '',
  });
  const key = `${uri ?? ''}\n${headerKey}`;

  useEffect(() => {
    if (!needsFetch || uri === undefined) return;
    let live = true;
    let objectUrl: string | undefined;
    fetch(uri, { headers: JSON.parse(headerKey) as Record<string, string> })
      .then(async (response) => {
        if (!response.ok) throw new Error(`Request failed (${response.status})`);
        const blob = await response.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ source: { uri: objectUrl }, failed: false, for: key });
      })
      .catch(() => {
        if (live) setState({ source: undefined, failed: true, for: key });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [needsFetch, uri, headerKey, key]);

  if (!uri) return { source: undefined, failed: false };
  if (!needsFetch) return { source: { uri }, failed: false };
  return state.for === key
    ? { source: state.source, failed: state.failed }
    : { source: undefined, failed: false };
}
