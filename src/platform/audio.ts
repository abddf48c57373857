import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import type { RecordingSettings } from './audioSettings';
import { PlayerEvents, type PlaybackStatus } from './playerEvents';
import { isSoundTake } from './recordingTake';

export { voiceNoteSettings, type RecordingSettings } from './audioSettings';
export type { PlaybackStatus } from './playerEvents';

/** The microphone's answer: allowed, refused this time, or refused for good (only the system's settings can allow it). */
export type MicrophoneAnswer = 'allowed' | 'refused' | 'blocked';

export interface AudioRecorder {
  /** Whether the microphone may be used; asks the user when that has not been decided yet. */
  askMicrophone(): Promise<MicrophoneAnswer>;
  /** Starts recording towards `path` (the browser keeps the recording in memory instead). */
  start(path: string, settings: RecordingSettings): Promise<void>;
  /**
   * Ends the recording; the location of the finished file, or undefined when there is no sound
   * take (the recorder failed, or the take is too short or empty: see `isSoundTake`).
   */
  stop(): Promise<string | undefined>;
  /** Frees the recorder; a recording still running is dropped. */
  release(): void;
}

export interface AudioPlayer {
  /** Opens a local file and plays it from the start at `rate`; rejects when it cannot be opened. */
  play(path: string, rate: number): Promise<void>;
  pause(): void;
  /** Plays on from where playback paused; rejects when the player refuses. */
  resume(): Promise<void>;
  /** Moves to `seconds` from the start, playing or paused as before. */
  seekTo(seconds: number): Promise<void>;
  /** The speed (1 is as recorded), keeping the voice's pitch. */
  setRate(rate: number): void;
  /** Calls `listener` as the position moves and when the length becomes known; returns the unsubscribe function. */
  onStatus(listener: (status: PlaybackStatus) => void): () => void;
  /** Calls `listener` each time playback reaches the end; returns the unsubscribe function. */
  onComplete(listener: () => void): () => void;
  /** Stops playback and frees the player. */
  release(): void;
}

export interface AudioFacility {
  createRecorder(): AudioRecorder;
  createPlayer(): AudioPlayer;
}

// expo-audio offers only a hook for recorders; outside components the class is made directly.
const NativeRecorderClass = (AudioModule as Pick<typeof AudioModule, 'AudioRecorder'>).AudioRecorder;
type NativeRecorder = InstanceType<typeof NativeRecorderClass>;
type NativePlayer = ReturnType<typeof createAudioPlayer>;

/** The settings in expo-audio's terms; the default source applies no gain, echo or noise processing. */
function recordingOptions(settings: RecordingSettings): RecordingOptions {
  return {
    extension: '.m4a',
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.channels,
    bitRate: settings.bitRate,
    isMeteringEnabled: false,
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
    ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MAX },
    web: { mimeType: 'audio/mp4', bitsPerSecond: settings.bitRate },
  };
}

/**
 * The recorder's constructor takes the options already narrowed to this platform (what
 * `useAudioRecorder` does); `prepareToRecordAsync` narrows them itself.
 */
function platformOptions(options: RecordingOptions) {
  const { extension, sampleRate, numberOfChannels, bitRate, isMeteringEnabled } = options;
  const common = { extension, sampleRate, numberOfChannels, bitRate, isMeteringEnabled };
  return { ...common, ...(Platform.OS === 'ios' ? options.ios : options.android) };
}

/** What the native stop answers on Android (typed as nothing): the file only when it worked. */
interface NativeStopStatus {
  durationMillis?: number;
  url?: string;
}

function stopStatus(answer: unknown): NativeStopStatus | undefined {
  return typeof answer === 'object' && answer !== null ? (answer as NativeStopStatus) : undefined;
}

class DeviceRecorder implements AudioRecorder {
  private recorder: NativeRecorder | undefined;
  private target: string | undefined;
  private startedAt = 0;
  private failed = false;
  private stopWatching: (() => void) | undefined;

  async askMicrophone(): Promise<MicrophoneAnswer> {
    const answer = await requestRecordingPermissionsAsync();
    if (answer.granted) return 'allowed';
    return answer.canAskAgain ? 'refused' : 'blocked';
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    this.release();
    const options = recordingOptions(settings);
    const recorder = new NativeRecorderClass(platformOptions(options));
    this.recorder = recorder;
    this.target = path;
    this.failed = false;
    const subscription = recorder.addListener('recordingStatusUpdate', (status) => {
      if (status.hasError) this.failed = true;
    });
    this.stopWatching = () => subscription.remove();
    await setAudioModeAsync({ allowsRecording: true });
    await recorder.prepareToRecordAsync(options);
    recorder.record();
    this.startedAt = Date.now();
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    const target = this.target;
    if (!recorder || !target) return undefined;
    const uri = recorder.uri;
    const status = stopStatus(await recorder.stop().catch(() => (this.failed = true)));
    await setAudioModeAsync({ allowsRecording: false });
    // A stop that failed answers without the file (the recorder's own path is stale then).
    const failed = this.failed || (status !== undefined && !status.url);
    const durationMs = status?.durationMillis ?? Date.now() - this.startedAt;
    this.forget();
    recorder.release();
    if (!uri) return undefined;
    const file = new File(uri);
    const bytes = file.exists ? file.size : undefined;
    if (!isSoundTake({ failed, durationMs, bytes })) {
      if (file.exists) file.delete();
      return undefined;
    }
    // The recorder picks its own file name; the note is kept under the name the caller chose.
    await file.move(new File(target), { overwrite: true });
    return target;
  }

  release(): void {
    const recorder = this.recorder;
    this.forget();
    if (!recorder) return;
    if (recorder.isRecording) void recorder.stop().catch(() => undefined);
    recorder.release();
  }

  private forget(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.recorder = undefined;
    this.target = undefined;
  }
}

// Often enough for the position to move smoothly by the second.
const statusIntervalMs = 250;

class DevicePlayer implements AudioPlayer {
  private readonly player: NativePlayer = createAudioPlayer(null, { updateInterval: statusIntervalMs });
  private readonly events = new PlayerEvents();
  private readonly subscription = this.player.addListener('playbackStatusUpdate', (status) => {
    this.events.status(status.currentTime, status.duration);
    if (status.didJustFinish) this.events.complete();
  });

  async play(path: string, rate: number): Promise<void> {
    // A new source starts from the beginning, also when it is the file played last.
    this.player.replace({ uri: path });
    this.setRate(rate);
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  async resume(): Promise<void> {
    this.player.play();
  }

  seekTo(seconds: number): Promise<void> {
    return this.player.seekTo(seconds);
  }

  setRate(rate: number): void {
    this.player.shouldCorrectPitch = true;
    this.player.setPlaybackRate(rate, 'high');
  }

  onStatus(listener: (status: PlaybackStatus) => void): () => void {
    return this.events.onStatus(listener);
  }

  onComplete(listener: () => void): () => void {
    return this.events.onComplete(listener);
  }

  release(): void {
    this.events.clear();
    this.subscription.remove();
    this.player.pause();
    this.player.release();
  }
}

export const audio: AudioFacility = {
  createRecorder: () => new DeviceRecorder(),
  createPlayer: () => new DevicePlayer(),
};
