// Below a loaded voice note: the seek bar, the position over the length and the speed.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { positionText, spokenPosition } from '../lib/playbackTime';
import type { PlaybackSpeed } from '../state/voiceNoteSpeed';
import { useAppTheme } from '../theme/appTheme';
import { fontSize, radius, space } from '../theme/tokens';
import { bodyFont } from '../theme/typefaces';
import { useStripIconColor } from './mediaStrip';
import { SeekBar } from './seekBar';
import type { VoicePlayback } from './useVoicePlayback';

/** "1×", "1.5×", "2×". */
export function speedLabel(speed: PlaybackSpeed): string {
  return `${speed}×`;
}

export function VoicePlaybackControls({ playback, caption }: { playback: VoicePlayback; caption: string }) {
  const theme = useAppTheme();
  const color = useStripIconColor();
  const { position, duration } = playback.status;
  return (
    <View style={styles.row}>
      <SeekBar
        value={position}
        maximum={duration}
        label={`${caption} position`}
        valueText={(value) => spokenPosition(value, duration)}
        color={color}
        onSeek={playback.seek}
      />
      {/* The slider says the same in words; read once, there. */}
      <Text
        style={[styles.time, { color: theme.colors.onSurface }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {positionText(position, duration)}
      </Text>
      <Pressable
        role="button"
        aria-label={`Playback speed ${speedLabel(playback.speed)}`}
        accessibilityHint="Changes the speed of every voice note"
        onPress={playback.changeSpeed}
        style={[styles.speed, { borderColor: color }]}
      >
        <Text style={[styles.speedText, { color }]}>{speedLabel(playback.speed)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  time: { ...bodyFont(600), fontSize: fontSize.small, fontVariant: ['tabular-nums'] },
  speed: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.4,
    borderRadius: radius.compact,
    paddingHorizontal: space[2],
  },
  speedText: { ...bodyFont(700), fontSize: fontSize.small },
});
