/**
 * The React key of a server record in a list: its id, or its place for a record that came without
 * one (such records all read as id 0, and two equal keys would make React drop or mix them up).
 */
export function listKey(record: { readonly id: number }, index: number): string {
  return record.id > 0 ? String(record.id) : `at ${index}`;
}
