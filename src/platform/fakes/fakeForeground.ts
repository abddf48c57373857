import type { AppForeground } from '../appForegroundTypes';

/**
 * A foreground source for tests: `bringToForeground()` plays the app coming back,
 * `sendToBackground()` the app going away.
 */
export class FakeForeground implements AppForeground {
  private readonly listeners = new Set<() => void>();
  private readonly backgroundListeners = new Set<() => void>();

  subscribeBackground(listener: () => void): () => void {
    this.backgroundListeners.add(listener);
    return () => this.backgroundListeners.delete(listener);
  }

  sendToBackground(): void {
    for (const listener of [...this.backgroundListeners]) listener();
  }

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
