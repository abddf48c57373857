import { useMemo } from 'react';

export interface MediaSource {
  uri: string;
  headers?: Record<string, string>;
}

/** A media source that may still be on its way (`source` undefined and `failed` false). */
export interface Readable {
  source: MediaSource | undefined;
  failed: boolean;
}

/**
 * The source an image or video view opens for `uri` with request `headers`. Native views send
 * the headers themselves, so the address is handed over unchanged.
 */
export function useMediaSource(
  uri: string | undefined,
  headers: Readonly<Record<string, string>> | undefined,
): Readable {
  const headerKey = headers ? JSON.stringify(headers) : '';
  return useMemo(() => {
    if (!uri) return { source: undefined, failed: false };
    const sent = headerKey ? (JSON.parse(headerKey) as Record<string, string>) : undefined;
    return { source: { uri, headers: sent }, failed: false };
  }, [uri, headerKey]);
}

/** The hook's shape, the same on every platform. */
export type UseMediaSource = typeof useMediaSource;
