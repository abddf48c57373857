import type { PageBackHandle } from './pageBack';

/** The Android back button (in the browser, its history back) as screens and pushed pages claim it. */
export interface BackButton {
  /** Sends every back press to `onBack` until the returned function is called. */
  interceptBack(onBack: () => void): () => void;
  /** Sends the next back press to `onBack` (newest claim first) until released. */
  holdBackPress(onBack: () => void): PageBackHandle;
}
