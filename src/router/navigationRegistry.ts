/**
 * The in-memory side of push navigation: the extra handed to a pushed screen and the way its
 * result travels back to the screen that pushed it. Extras never go into the URL; they are
 * kept here, keyed by the navigator's route key of the pushed screen.
 *
 * A push leaves a pending entry; the next route that appears claims it. A route that goes
 * away (closed with a result, the back button, or a stack replaced by "go") settles its
 * entry; settling twice has no effect, so the first result wins.
 */
interface Entry {
  readonly extra: object | undefined;
  /** What the opener gets when the route goes away without a result (see `offer`). */
  offered: unknown;
  settle(result: unknown): void;
}

const noEntry = (): Entry => ({ extra: undefined, offered: undefined, settle: () => undefined });

export class NavigationRegistry {
  private pending: Entry | undefined;
  private readonly entries = new Map<string, Entry>();
  private readonly releasing = new Set<string>();

  /** Records a push about to happen; resolves with the pushed screen's result. */
  beginPush<T>(extra: object | undefined): Promise<T | undefined> {
    this.pending?.settle(undefined);
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      this.pending = {
        extra,
        offered: undefined,
        settle: (result) => {
          if (settled) return;
          settled = true;
          resolve(result as T | undefined);
        },
      };
    });
  }

  /** A push that did not happen after all (the navigation was refused or replaced). */
  cancelPending(): void {
    this.pending?.settle(undefined);
    this.pending = undefined;
  }

  /** Called when a route is shown: a route seen for the first time claims the pending push. */
  attach(routeKey: string): void {
    this.releasing.delete(routeKey);
    if (this.entries.has(routeKey)) return;
    const claimed = this.pending ?? noEntry();
    this.pending = undefined;
    this.entries.set(routeKey, claimed);
  }

  extraFor(routeKey: string): object | undefined {
    return this.entries.get(routeKey)?.extra;
  }

  /** Hands `result` to the screen that pushed this route (once). */
  settle(routeKey: string, result: unknown): void {
    this.entries.get(routeKey)?.settle(result);
  }

  /**
   * The result the opener gets if this route goes away without `settle`, as when the browser's
   * own back button pops it; a later offer replaces an earlier one.
   */
  offer(routeKey: string, result: unknown): void {
    const entry = this.entries.get(routeKey);
    if (entry) entry.offered = result;
  }

  /**
   * The route went away: its opener gets what was offered (undefined when nothing was) unless a
   * result was handed back before.
   * Deferred by a microtask so that a remount of the same route (a development double render)
   * keeps its entry.
   */
  release(routeKey: string): void {
    this.releasing.add(routeKey);
    queueMicrotask(() => {
      if (!this.releasing.delete(routeKey)) return;
      const entry = this.entries.get(routeKey);
      entry?.settle(entry.offered);
      this.entries.delete(routeKey);
    });
  }
}
