/**
 * The client's change signal: screens that show server data listen to it and reload when it is
 * raised (`bump`), for instance when the app returns to the foreground.
 */
export class ChangeSignal {
  private currentRevision = 0;
  private readonly listeners = new Set<() => void>();

  /** Increases by one on every `bump`. */
  get revision(): number {
    return this.currentRevision;
  }

  /** Adds a listener; returns the function that stops listening. */
  listen(listener: () => void): () => void {
    // Wrapped, so the same function listening twice is told twice and stopped one at a time.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  bump(): void {
    this.currentRevision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
