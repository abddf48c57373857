import type { LaunchDrawing, LaunchScreen } from '../launchScreenTypes';

/**
 * A launch screen for tests: what it drew and when (`shownAt`, on the clock of `Date.now()`, which
 * fake timers move), and whether the splash has handed over.
 */
export class FakeLaunchScreen implements LaunchScreen {
  handedOver = 0;

  constructor(
    private readonly drew: LaunchDrawing = 'nothing',
    private readonly shownAt = Date.now(),
  ) {}

  shownForMs(): number {
    return Date.now() - this.shownAt;
  }

  drawing(): LaunchDrawing {
    return this.drew;
  }

  handOver(): void {
    this.handedOver++;
  }
}
