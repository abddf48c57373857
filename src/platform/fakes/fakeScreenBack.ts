import type { ScreenBack } from '../screenBackTypes';

/** A back button for tests: `pressBack()` plays a press; it reaches the newest interceptor. */
export class FakeScreenBack implements ScreenBack {
  private readonly handlers: (() => void)[] = [];

  interceptBack(onBack: () => void): () => void {
    const handler = () => onBack();
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Whether a screen took the press (the navigator would get it otherwise). */
  pressBack(): boolean {
    const newest = this.handlers[this.handlers.length - 1];
    newest?.();
    return newest !== undefined;
  }
}
