import type { KeyValueStore } from '../keyValueStore';

/**
 * An in-memory `KeyValueStore` for tests. It can be told to fail its reads or its writes
 * (`failReads`, `failWrites`) to play a store that cannot be opened or written.
 */
export class MemoryStore implements KeyValueStore {
  /** When true, `getItem` rejects. */
  failReads = false;
  /** When true, `setItem` and `removeItem` reject and change nothing. */
  failWrites = false;

  private readonly items = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`MemoryStore: cannot read "${key}"`);
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`MemoryStore: cannot write "${key}"`);
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`MemoryStore: cannot remove "${key}"`);
    this.items.delete(key);
  }

  /** Synchronous look-up for assertions; ignores `failReads`. */
  peek(key: string): string | undefined {
    return this.items.get(key);
  }

  /** A copy of everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
