/** Tells when the app comes back to the foreground (after being in the background). */
export interface AppForeground {
  /** `listener` runs each time the app returns to the foreground; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** `listener` runs each time the app goes to the background; returns the unsubscribe function. */
  subscribeBackground(listener: () => void): () => void;
}
