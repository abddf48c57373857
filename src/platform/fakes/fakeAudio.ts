import type { AudioFacility, AudioPlayer, AudioRecorder, MicrophoneAnswer } from '../audio';
import { PlayerEvents, type PlaybackStatus } from '../playerEvents';
import type { RecordingSettings } from '../audioSettings';
import { isSoundTake } from '../recordingTake';
import type { FakeFiles } from './fakeFiles';

export class FakeRecorder implements AudioRecorder {
  readonly starts: { path: string; settings: RecordingSettings }[] = [];
  recording = false;
  released = false;

  constructor(private readonly owner: FakeAudio) {}

  async askMicrophone(): Promise<MicrophoneAnswer> {
    this.owner.permissionRequests += 1;
    if (this.owner.microphoneAllowed) return 'allowed';
    return this.owner.microphoneBlocked ? 'blocked' : 'refused';
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    this.starts.push({ path, settings });
    this.recording = true;
  }

  async stop(): Promise<string | undefined> {
    const last = this.starts[this.starts.length - 1];
    const wasRecording = this.recording;
    this.recording = false;
    if (!wasRecording || !last || !this.owner.stopYieldsFile) return undefined;
    const { stopFails: failed, takeMs: durationMs, recordingBytes: bytes } = this.owner;
    if (!isSoundTake({ failed, durationMs, bytes })) return undefined;
    this.owner.files?.write(last.path, bytes);
    return last.path;
  }

  release(): void {
    this.recording = false;
    this.released = true;
  }
}

/**
 * A player that only keeps count: what it played, at which speeds, where it was moved to. The
 * test moves time along with `progress` and ends playback with `finish`.
 */
export class FakePlayer implements AudioPlayer {
  readonly played: string[] = [];
  /** Every speed asked for, at the start of playback and after. */
  readonly rates: number[] = [];
  readonly seeks: number[] = [];
  resumes = 0;
  playing = false;
  released = false;
  position = 0;
  duration = 0;
  private readonly events = new PlayerEvents();

  constructor(private readonly owner: FakeAudio) {}

  async play(path: string, rate: number): Promise<void> {
    if (this.owner.playFails) throw new Error('cannot play');
    this.played.push(path);
    this.rates.push(rate);
    this.position = 0;
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  async resume(): Promise<void> {
    if (this.owner.playFails) throw new Error('cannot play');
    this.resumes += 1;
    this.playing = true;
  }

  async seekTo(seconds: number): Promise<void> {
    this.seeks.push(seconds);
    this.progress(seconds);
  }

  setRate(rate: number): void {
    this.rates.push(rate);
  }

  onStatus(listener: (status: PlaybackStatus) => void): () => void {
    return this.events.onStatus(listener);
  }

  onComplete(listener: () => void): () => void {
    return this.events.onComplete(listener);
  }

  /** Reports the position (and the length, once known) as a real player does while it plays. */
  progress(position: number, duration = this.duration): void {
    this.position = position;
    this.duration = duration;
    this.events.status(position, duration);
  }

  /** Ends playback as if the file had played to its end. */
  finish(): void {
    this.playing = false;
    this.events.complete();
  }

  release(): void {
    this.playing = false;
    this.released = true;
    this.events.clear();
  }
}

/**
 * An audio facility that records nothing and plays nothing, but keeps a log of what was asked.
 * Given a `FakeFiles`, a stopped recording leaves a file of `recordingBytes` bytes at its path.
 */
export class FakeAudio implements AudioFacility {
  microphoneAllowed = true;
  /** A refusal is for good: only the system's settings can allow the microphone now. */
  microphoneBlocked = false;
  stopYieldsFile = true;
  /** The recorder reports an error when stopped. */
  stopFails = false;
  /** How long each take lasted, as the recorder reports it. */
  takeMs = 1500;
  playFails = false;
  recordingBytes = 2048;
  permissionRequests = 0;
  readonly recorders: FakeRecorder[] = [];
  readonly players: FakePlayer[] = [];

  constructor(readonly files?: FakeFiles) {}

  createRecorder(): FakeRecorder {
    const recorder = new FakeRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }

  createPlayer(): FakePlayer {
    const player = new FakePlayer(this);
    this.players.push(player);
    return player;
  }
}
