/**
 * A small persistent key-value store: the shape shared by the secure credential store
 * (the bearer token) and the preferences store (theme, pending confirmation email).
 *
 * Every call is asynchronous and may fail (a locked keystore, a full disk); callers decide
 * what a failure means for them.
 */
export interface KeyValueStore {
  /** The stored text, or `null` when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that is not there is not an error. */
  removeItem(key: string): Promise<void>;
}
