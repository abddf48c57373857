/** The system accessibility setting that asks apps to avoid animations. */
export interface ReducedMotion {
  /** Reads the setting as it is now. Resolves false when the platform cannot tell. */
  isEnabled(): Promise<boolean>;
  /** `listener` gets the new value whenever the user changes the setting; returns the unsubscribe function. */
  subscribe(listener: (enabled: boolean) => void): () => void;
}
