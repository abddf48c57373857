import type { KeyValueStore } from '../platform/keyValueStore';
import { Observable } from './observable';

export type PlaybackSpeed = 1 | 1.5 | 2;

export const PLAYBACK_SPEEDS: readonly PlaybackSpeed[] = [1, 1.5, 2];

/** Preferences key of the voice-note speed: "1", "1.5" or "2". */
export const VOICE_NOTE_SPEED_KEY = 'voice_note_speed';

/** The speed after `speed` in the control's round: 1×, 1.5×, 2×, then 1× again. */
export function nextSpeed(speed: PlaybackSpeed): PlaybackSpeed {
  return PLAYBACK_SPEEDS[(PLAYBACK_SPEEDS.indexOf(speed) + 1) % PLAYBACK_SPEEDS.length];
}

/** The speed every voice note plays at, kept in the preferences store; tells its listeners on a change. */
export class VoiceNoteSpeed extends Observable {
  private current: PlaybackSpeed = 1;
  /** Settles when the stored speed has been read (a store that cannot be read gives 1×). */
  readonly ready: Promise<void>;

  constructor(private readonly preferences: KeyValueStore) {
    super();
    this.ready = this.load();
  }

  get speed(): PlaybackSpeed {
    return this.current;
  }

  /** Takes effect at once; the returned promise rejects when the store refuses the write. */
  async setSpeed(speed: PlaybackSpeed): Promise<void> {
    if (speed === this.current) return;
    this.current = speed;
    this.notify();
    await this.preferences.setItem(VOICE_NOTE_SPEED_KEY, String(speed));
  }

  private async load(): Promise<void> {
    const stored = await this.preferences.getItem(VOICE_NOTE_SPEED_KEY).catch(() => null);
    const speed = PLAYBACK_SPEEDS.find((candidate) => String(candidate) === stored);
    // A choice made while the store was still being read wins over what it held.
    if (speed === undefined || this.version > 0) return;
    this.current = speed;
    this.notify();
  }
}
