import type { AudioFacility, AudioPlayer, AudioRecorder, MicrophoneAnswer, PlaybackStatus } from './audio';
import type { RecordingSettings } from './audioSettings';
import { playableUrl, rememberBlob } from './files.web';
import { PlayerEvents } from './playerEvents';

export type { AudioFacility, AudioPlayer, AudioRecorder, MicrophoneAnswer, PlaybackStatus } from './audio';
export { voiceNoteSettings, type RecordingSettings } from './audioSettings';

// Browsers record through MediaRecorder. AAC in MP4 is used where the browser offers it;
// otherwise the browser's own format (Opus in WebM on Chromium), uploaded under the same name.
const preferredTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/aac'];

function recordingType(): string | undefined {
  return preferredTypes.find((type) => MediaRecorder.isTypeSupported(type));
}

function microphone(settings: RecordingSettings): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: {
      channelCount: settings.channels,
      sampleRate: settings.sampleRate,
      autoGainControl: settings.autoGainControl,
      echoCancellation: settings.echoCancellation,
      noiseSuppression: settings.noiseSuppression,
    },
  });
}

function endStream(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

class BrowserRecorder implements AudioRecorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private target = '';

  async askMicrophone(): Promise<MicrophoneAnswer> {
    if (!navigator.mediaDevices?.getUserMedia) return 'refused';
    try {
      // Asking for the stream is what makes the browser ask the user; keep it for start().
      endStream(this.stream);
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return 'allowed';
    } catch {
      // The page cannot open the browser's site settings, so a refusal is never final here.
      return 'refused';
    }
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    this.dropRecorder();
    this.target = path;
    endStream(this.stream);
    this.stream = await microphone(settings);
    const mimeType = recordingType();
    const recorder = new MediaRecorder(this.stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: settings.bitRate,
    });
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder = recorder;
    recorder.start();
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return undefined;
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.stop();
    await stopped;
    this.recorder = undefined;
    endStream(this.stream);
    this.stream = undefined;
    if (this.chunks.length === 0) return undefined;
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'audio/mp4' });
    this.chunks = [];
    // Kept in memory; the fragment carries the file name the caller chose (see filePicker.web.ts).
    const path = `${URL.createObjectURL(blob)}#${this.target.slice(this.target.lastIndexOf('/') + 1)}`;
    rememberBlob(path, blob);
    return path;
  }

  release(): void {
    this.dropRecorder();
    endStream(this.stream);
    this.stream = undefined;
  }

  private dropRecorder(): void {
    const recorder = this.recorder;
    this.recorder = undefined;
    this.chunks = [];
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
  }
}

// The element's events that move the position or tell the length.
const progressEvents = ['timeupdate', 'durationchange', 'loadedmetadata', 'seeked'] as const;

class BrowserPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private readonly events = new PlayerEvents();
  private readonly ended = () => this.events.complete();
  private readonly moved = () => this.events.status(this.element.currentTime, this.element.duration);

  constructor() {
    this.element.preservesPitch = true;
    this.element.addEventListener('ended', this.ended);
    progressEvents.forEach((name) => this.element.addEventListener(name, this.moved));
  }

  async play(path: string, rate: number): Promise<void> {
    this.element.src = playableUrl(path);
    this.element.currentTime = 0;
    // Loading a source resets the speed to the default one, so both are set.
    this.setRate(rate);
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  async resume(): Promise<void> {
    await this.element.play();
  }

  async seekTo(seconds: number): Promise<void> {
    this.element.currentTime = seconds;
  }

  setRate(rate: number): void {
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  onStatus(listener: (status: PlaybackStatus) => void): () => void {
    return this.events.onStatus(listener);
  }

  onComplete(listener: () => void): () => void {
    return this.events.onComplete(listener);
  }

  release(): void {
    this.events.clear();
    this.element.removeEventListener('ended', this.ended);
    progressEvents.forEach((name) => this.element.removeEventListener(name, this.moved));
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export const audio: AudioFacility = {
  createRecorder: () => new BrowserRecorder(),
  createPlayer: () => new BrowserPlayer(),
};
