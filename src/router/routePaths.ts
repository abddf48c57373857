import type { Href } from 'expo-router';

/**
 * The address of a navigator route, from expo-router's route name ("tutor-profile/[id]") and
 * its params. Undefined for the catch-all error route, which matches no path of the table.
 */
export function pathForRoute(
  name: string,
  params: Readonly<Record<string, unknown>> = {},
): string | undefined {
  if (name === '+not-found' || name.startsWith('[...')) return undefined;
  const segments = name
    .split('/')
    .filter((segment) => segment !== 'index' && !/^\(.*\)$/.test(segment))
    .map((segment) => {
      const dynamic = dynamicName(segment);
      if (dynamic === undefined) return segment;
      const value = params[dynamic];
      const text = Array.isArray(value) ? value.join('/') : value === undefined ? '' : String(value);
      return encodeURIComponent(text);
    });
  return '/' + segments.join('/');
}

/**
 * The address a typed href opens, as expo-router writes it: the route's pattern filled in from
 * its params, and the params no segment takes as the query ("/payment/5?tutorId=7").
 */
export function addressOf(href: Href): string {
  if (typeof href === 'string') return href;
  const params: Readonly<Record<string, unknown>> = href.params ?? {};
  const pattern = href.pathname.replace(/^\//, '');
  const path = pathForRoute(pattern, params) ?? href.pathname;
  const inPath = new Set(pattern.split('/').map(dynamicName));
  const query = Object.entries(params)
    .filter(([key, value]) => !inPath.has(key) && value !== undefined && value !== null)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}

/** "id" for the segment "[id]"; undefined for a plain segment. */
function dynamicName(segment: string): string | undefined {
  return /^\[(.+)\]$/.exec(segment)?.[1];
}
