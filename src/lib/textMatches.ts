/**
 * The one search rule of every search box: the trimmed, lower-cased query is found as a
 * substring of any lower-cased field. An empty query matches everything; absent fields count
 * as empty text. Fields are not trimmed and the query is not split into words.
 */
export function textMatches(query: string, fields: readonly (string | null | undefined)[]): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return fields.some((field) => (field ?? '').toLowerCase().includes(needle));
}
