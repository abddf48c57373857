import type { AudioFacility, AudioPlayer, AudioRecorder } from '../audio';
import type { RecordingSettings } from '../audioSettings';
import type { FakeFiles } from './fakeFiles';

export class FakeRecorder implements AudioRecorder {
  readonly starts: { path: string; settings: RecordingSettings }[] = [];
  recording = false;
  released = false;

  constructor(private readonly owner: FakeAudio) {}

  async hasPermission(): Promise<boolean> {
    this.owner.permissionRequests += 1;
    return this.owner.microphoneAllowed;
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
    this.owner.files?.write(last.path, this.owner.recordingBytes);
    return last.path;
  }

  release(): void {
    this.recording = false;
    this.released = true;
  }
}

export class FakePlayer implements AudioPlayer {
  readonly played: string[] = [];
  playing = false;
  released = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly owner: FakeAudio) {}

  async play(path: string): Promise<void> {
    if (this.owner.playFails) throw new Error('cannot play');
    this.played.push(path);
    this.playing = true;
  }

  stop(): void {
    this.playing = false;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends playback as if the file had played to its end. */
  finish(): void {
    this.playing = false;
    this.listeners.forEach((listener) => listener());
  }

  release(): void {
    this.playing = false;
    this.released = true;
    this.listeners.clear();
  }
}

/**
 * An audio facility that records nothing and plays nothing, but keeps a log of what was asked.
 * Given a `FakeFiles`, a stopped recording leaves a file of `recordingBytes` bytes at its path.
 */
export class FakeAudio implements AudioFacility {
  microphoneAllowed = true;
  stopYieldsFile = true;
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
