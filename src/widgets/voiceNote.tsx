import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Tooltip } from 'react-native-paper';

import type { AudioRecorder } from '../platform/audio';
import { voiceNoteSettings } from '../platform/audioSettings';
import type { DeviceFiles } from '../platform/files';
import { usePlatform } from '../platform/platformServices';
import { useAction } from '../hooks/useAction';
import { iconButton, outline, textButtons, useAppTheme } from '../theme/appTheme';
import { space } from '../theme/tokens';
import { useBottomMessage, useFailureMessage } from './bottomMessage';
import { MediaStrip, useStripIconColor } from './mediaStrip';
import { useVoicePlayback } from './useVoicePlayback';
import { VoicePlaybackControls } from './voicePlaybackControls';

const microphoneRefused = 'Allow the microphone to send a voice note.';
export const RECORDING_FAILED = 'The recording failed. Try again.';

/** Every voice note is uploaded under this name, whatever the recorder called the file. */
export const voiceNoteFileName = 'voice-note.m4a';

/** A recorded voice note awaiting upload. */
export class VoiceNoteDraft {
  readonly fileName = voiceNoteFileName;
  constructor(readonly path: string) {}
}

export function VoiceNoteBar({
  draft,
  onChanged,
  enabled,
}: {
  draft: VoiceNoteDraft | undefined;
  onChanged: (draft: VoiceNoteDraft | undefined) => void;
  enabled: boolean;
}) {
  const { audio, files, foreground, settingsPages } = usePlatform();
  const theme = useAppTheme();
  const showMessage = useBottomMessage();
  const showFailure = useFailureMessage();
  const recorder = useRef<AudioRecorder | undefined>(undefined);
  // The microphone was refused for good: only the system's settings can allow it now.
  const [blocked, setBlocked] = useState(false);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A tap while the recorder is still starting or stopping is ignored.
  const switching = useRef(false);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);

  const stopTicker = useCallback(() => {
    if (ticker.current !== undefined) clearInterval(ticker.current);
    ticker.current = undefined;
  }, []);

  useEffect(() => {
    const own = audio.createRecorder();
    recorder.current = own;
    return () => {
      stopTicker();
      recorder.current = undefined;
      own.release();
    };
  }, [audio, stopTicker]);

  const asking = useAction((active: AudioRecorder) => active.askMicrophone());
  const starting = useAction((active: AudioRecorder, path: string) => active.start(path, voiceNoteSettings));
  // A recorder that cannot finish leaves no take behind.
  const stopping = useAction((active: AudioRecorder) => active.stop().catch(() => undefined));

  const stop = async (active: AudioRecorder) => {
    stopTicker();
    const stopped = await stopping.run(active);
    if (stopped.status !== 'done') return;
    setRecording(false);
    if (stopped.value) onChanged(new VoiceNoteDraft(stopped.value));
    else showMessage(RECORDING_FAILED);
  };

  const start = async (active: AudioRecorder) => {
    const asked = await asking.run(active);
    if (asked.status === 'failed') showFailure(asked.failure);
    if (asked.status !== 'done') return;
    setBlocked(asked.value === 'blocked');
    if (asked.value !== 'allowed') {
      showMessage(microphoneRefused, 'error');
      return;
    }
    const started = await starting.run(active, `${files.temporaryDirectory}/voice-${Date.now()}.m4a`);
    if (started.status === 'failed') showFailure(started.failure);
    if (started.status !== 'done') return;
    setSeconds(0);
    stopTicker();
    ticker.current = setInterval(() => setSeconds((value) => value + 1), 1000);
    setRecording(true);
  };

  const toggle = async () => {
    const active = recorder.current;
    if (!enabled || !active || switching.current) return;
    switching.current = true;
    try {
      if (recording) await stop(active);
      else await start(active);
    } finally {
      switching.current = false;
    }
  };

  // Android silences a recorder in the background: leaving the app ends the take and keeps it.
  const stopOnLeaving = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    stopOnLeaving.current = recording ? () => void toggle() : undefined;
  });
  useEffect(() => foreground.subscribeBackground(() => stopOnLeaving.current?.()), [foreground]);

  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Button
          {...outline(theme)}
          style={[outline(theme).style, styles.recordButton]}
          icon={recording ? 'stop-circle-outline' : 'microphone'}
          disabled={!enabled}
          onPress={toggle}
          accessibilityHint={recording ? 'Stops the recording' : 'Records a voice note'}
        >
          {recording ? `Stop · ${seconds}s` : 'Voice note'}
        </Button>
        {draft ? (
          <Tooltip title="Remove voice note">
            <IconButton
              {...iconButton(theme)}
              icon="close"
              disabled={!enabled}
              accessibilityLabel="Remove voice note"
              onPress={() => onChanged(undefined)}
            />
          </Tooltip>
        ) : null}
      </View>
      {blocked ? (
        <Button
          {...textButtons(theme)}
          style={styles.settings}
          icon="cog-outline"
          onPress={() => void settingsPages.openAppSettings()}
          accessibilityHint="Opens Pelmora's page in the system settings, where the microphone can be allowed"
        >
          Allow the microphone in settings
        </Button>
      ) : null}
      {draft && !recording ? (
        <View style={styles.preview}>
          <VoicePlayer path={draft.path} caption="Voice note ready" />
        </View>
      ) : null}
    </View>
  );
}

/** A 32-bit FNV-1a hash of `text` in decimal: the same on every run. */
export function addressHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}

/**
 * The local copy of a server voice note: reused when it holds at least one byte, otherwise
 * downloaded again. A refused download keeps no file, so the next tap asks the server again.
 */
export function cachedVoiceNote(
  files: DeviceFiles,
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<string> {
  return cachedCopy(files, url, headers, 'play', 'm4a');
}

/**
 * The local copy of a server file, named `<prefix>-<address hash>.<extension>` in the temporary
 * directory, with the reuse rule of `cachedVoiceNote`.
 */
export async function cachedCopy(
  files: DeviceFiles,
  url: string,
  headers: Readonly<Record<string, string>>,
  prefix: string,
  extension: string,
): Promise<string> {
  const target = `${files.temporaryDirectory}/${prefix}-${addressHash(url)}.${extension}`;
  if ((files.size(target) ?? 0) > 0) return target;
  await files.download(url, headers, target);
  return target;
}

const couldNotPlay = 'This voice note could not play.';

export function VoicePlayer({
  path,
  url,
  headers,
  caption,
}: {
  path?: string;
  url?: string;
  headers?: Readonly<Record<string, string>>;
  caption: string;
}) {
  const { files } = usePlatform();
  const showMessage = useBottomMessage();
  const iconColor = useStripIconColor();
  const playback = useVoicePlayback(
    async () => path || (url ? await cachedVoiceNote(files, url, headers ?? {}) : undefined),
    () => showMessage(couldNotPlay, 'error'),
  );
  const { loading, phase } = playback;

  const leading = loading ? (
    <ActivityIndicator size={22} color={iconColor} accessibilityLabel="Loading" />
  ) : (
    <Icon source={phase === 'playing' ? 'pause-circle' : 'play-circle'} size={24} color={iconColor} />
  );
  return (
    <MediaStrip
      leading={leading}
      caption={caption}
      onTap={loading ? undefined : playback.toggle}
      accessibilityLabel={`${phase === 'playing' ? 'Pause' : 'Play'} ${caption}`}
      busy={loading}
      below={phase === 'idle' ? null : <VoicePlaybackControls playback={playback} caption={caption} />}
    />
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  recordButton: { flex: 1 },
  preview: { marginTop: space[2] },
  settings: { alignSelf: 'flex-start', marginTop: space[1] },
});
