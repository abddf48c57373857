/** The device's back press, held back from the navigator while a screen has its own use for it. */
export interface ScreenBack {
  /**
   * Sends every back press to `onBack` instead of the navigator, until the returned function is
   * called. A page or dialog opened later claims the press first.
   */
  interceptBack(onBack: () => void): () => void;
}
