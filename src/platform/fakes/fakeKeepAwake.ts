import type { KeepAwake } from '../keepAwake';

/** Counts the holds taken and those still held. */
export class FakeKeepAwake implements KeepAwake {
  held = 0;
  holds = 0;

  hold(): () => void {
    this.holds += 1;
    this.held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}
