/** Tells when the app comes back to the foreground (after being in the background). */
export interface AppForeground {
  /** `listener` runs each time the app returns to the foreground; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
