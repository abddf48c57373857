import type { ReducedMotion } from '../reducedMotionTypes';

/** A reduced-motion setting for tests; `set(true)` plays the user turning animations off. */
export class FakeReducedMotion implements ReducedMotion {
  private readonly listeners = new Set<(enabled: boolean) => void>();

  constructor(private enabled = false) {}

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  subscribe(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(enabled: boolean): void {
    this.enabled = enabled;
    for (const listener of [...this.listeners]) listener(enabled);
  }
}
