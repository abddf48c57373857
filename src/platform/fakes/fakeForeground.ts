import type { AppForeground } from '../appForegroundTypes';

/** A foreground source for tests: `bringToForeground()` plays the app coming back. */
export class FakeForeground implements AppForeground {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  bringToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
