/** What the launch screen (shown before the app's own splash screen) has drawn of the brand. */
export type LaunchDrawing = 'nothing' | 'logo' | 'brand';

/**
 * The screen that shows the brand before the app's code runs: the page's own drawing of the
 * splash on the web, the system's launch window on Android.
 */
export interface LaunchScreen {
  /** Ms since the brand first appeared: since navigation start on the web, since launch on Android. */
  shownForMs(): number;
  /**
   * What is on screen already when the app's splash first draws: the logo (Android's launch
   * window), the whole brand (the page) or nothing. The splash shows that part without its entrance.
   */
  drawing(): LaunchDrawing;
  /** Called once the app's splash shows the brand: takes the launch screen's own drawing away. */
  handOver(): void;
}
