/** Where playback stands, in seconds; `duration` is 0 while the file's length is not known. */
export interface PlaybackStatus {
  position: number;
  duration: number;
}

/** The listener lists of one player: position updates and the end of playback. */
export class PlayerEvents {
  private readonly statusListeners = new Set<(status: PlaybackStatus) => void>();
  private readonly completeListeners = new Set<() => void>();

  onStatus(listener: (status: PlaybackStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  status(position: number, duration: number): void {
    const status = { position, duration: Number.isFinite(duration) && duration > 0 ? duration : 0 };
    this.statusListeners.forEach((listener) => listener(status));
  }

  complete(): void {
    this.completeListeners.forEach((listener) => listener());
  }

  clear(): void {
    this.statusListeners.clear();
    this.completeListeners.clear();
  }
}
