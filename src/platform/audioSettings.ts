/** The format every voice note is recorded in; the server and the players expect exactly this. */
export interface RecordingSettings {
  readonly codec: 'aac-lc';
  readonly container: 'm4a';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGainControl: boolean;
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
}

export const voiceNoteSettings: RecordingSettings = {
  codec: 'aac-lc',
  container: 'm4a',
  bitRate: 128000,
  sampleRate: 44100,
  channels: 2,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};
