/** A change listener: called with no arguments after the observed object changed. */
export type Listener = () => void;

/**
 * The listener list shared by the app's observable objects. `version` rises on every
 * `notify`, which gives React's `useSyncExternalStore` a cheap snapshot to compare.
 */
export class Observable {
  private listeners: Listener[] = [];
  private changes = 0;

  /** Increases by one on every notification. */
  get version(): number {
    return this.changes;
  }

  /** Adds a listener; returns the function that stops listening. */
  listen(listener: Listener): () => void {
    const entry: Listener = () => listener();
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  protected notify(): void {
    this.changes += 1;
    // A copy, so a listener that starts or stops listening while being told does not
    // disturb this round.
    for (const listener of [...this.listeners]) listener();
  }
}
