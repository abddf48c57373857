import type { LaunchScreen } from './launchScreenTypes';

export type { LaunchDrawing, LaunchScreen } from './launchScreenTypes';

/** React Native's start-up marks, on the same clock as `performance.now()`. */
interface StartupPerformance {
  readonly rnStartupTiming?: { readonly startTime?: number | null };
}

/** Ms since the app process started, which is when Android put up the launch window. */
function sinceLaunch(): number {
  const started = (performance as StartupPerformance).rnStartupTiming?.startTime;
  if (typeof started !== 'number' || !Number.isFinite(started)) return 0;
  return Math.max(0, performance.now() - started);
}

/**
 * Android's launch window: the brand colour with the logo where the splash draws it (configured
 * in app.config.ts). The system takes it away when the app first draws.
 */
export const launchScreen: LaunchScreen = {
  shownForMs: sinceLaunch,
  drawing: () => 'logo',
  handOver: () => undefined,
};
