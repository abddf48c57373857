// JSON.parse puts integer-like keys ("0", "12") ahead of all others, so a parsed object does not
// always keep the order the server wrote. This reads that order from the text itself.

const whitespace = new Set([' ', '\t', '\n', '\r']);

/** A walk over text that `JSON.parse` has accepted already, so it checks nothing itself. */
class JsonWalk {
  private at = 0;

  constructor(private readonly text: string) {}

  get next(): string {
    return this.text.charAt(this.at);
  }

  skipWhitespace(): void {
    while (whitespace.has(this.next)) this.at += 1;
  }

  /** Steps over `char` (after any whitespace) when it comes next; tells whether it did. */
  take(char: string): boolean {
    this.skipWhitespace();
    if (this.next !== char) return false;
    this.at += 1;
    return true;
  }

  /** Reads the string that starts here, with its escapes decoded. */
  readString(): string {
    const start = this.at;
    this.at += 1;
    while (this.at < this.text.length && this.next !== '"') this.at += this.next === '\\' ? 2 : 1;
    this.at += 1;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  /** Steps over one value, however deeply nested, without recursion. */
  skipValue(): void {
    this.skipWhitespace();
    let depth = 0;
    while (this.at < this.text.length) {
      const char = this.next;
      if (depth === 0 && (char === ',' || char === '}' || char === ']')) return;
      if (char === '"') {
        this.readString();
        continue;
      }
      if (char === '{' || char === '[') depth += 1;
      else if (char === '}' || char === ']') depth -= 1;
      this.at += 1;
    }
  }

  /** Walks the object that starts here; `member` is called at each value and must step over it. */
  eachMember(member: (key: string) => void): void {
    this.take('{');
    if (this.take('}')) return;
    do {
      this.skipWhitespace();
      const key = this.readString();
      this.take(':');
      this.skipWhitespace();
      member(key);
    } while (this.take(','));
    this.take('}');
  }
}

/**
 * The first key, as written, of the object under `name` in the top-level object of `json`;
 * `undefined` when the text holds no object, no such member, or a member that is not an object
 * or is empty. When `name` is written twice the last one counts, as it does for `JSON.parse`.
 * `json` must be text that `JSON.parse` accepts.
 */
export function firstKeyAsWritten(json: string, name: string): string | undefined {
  const walk = new JsonWalk(json);
  walk.skipWhitespace();
  if (walk.next !== '{') return undefined;
  let found: string | undefined;
  walk.eachMember((key) => {
    if (key !== name) {
      walk.skipValue();
      return;
    }
    found = undefined;
    if (walk.next !== '{') {
      walk.skipValue();
      return;
    }
    walk.eachMember((inner) => {
      found ??= inner;
      walk.skipValue();
    });
  });
  return found;
}
