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
      const dynamic = /^\[(.+)\]$/.exec(segment);
      if (!dynamic) return segment;
      const value = params[dynamic[1]];
      const text = Array.isArray(value) ? value.join('/') : value === undefined ? '' : String(value);
      return encodeURIComponent(text);
    });
  return '/' + segments.join('/');
}
