import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { MediaSource } from '../platform/mediaSource';
import { usePlatform } from '../platform/platformServices';
import { palette } from '../theme/appTheme';

/**
 * Plays a local file (`path`) or a server video (`url`, with the bearer `token` when given)
 * once through, without controls, filling the page it is put in, and shows `unavailable` in its
 * place when the player cannot open it. It holds nothing but the player, so its script (one of
 * its own on the web) shares no code with the screens'.
 */
export function VideoPreview({
  url,
  path,
  token,
  unavailable,
}: {
  url?: string;
  path?: string;
  token?: string;
  unavailable: ReactNode;
}) {
  const { useMediaSource } = usePlatform();
  const headers = !path && token ? { Authorization: `Bearer ${token}` } : undefined;
  const { source } = useMediaSource(path || url, headers);
  // A redraw may hand over an equal source as a new object; only a different one is opened.
  const sourceKey = source ? JSON.stringify(source) : '';
  const player = useVideoPlayer(null);
  const [progress, setProgress] = useState<'loading' | 'playing' | 'failed'>('loading');
  const started = useRef(false);

  useEffect(() => {
    if (!sourceKey) return;
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (started.current) return;
      // A file the player cannot read or decode, or an address that does not answer with one.
      if (status === 'error') setProgress('failed');
      if (status !== 'readyToPlay') return;
      started.current = true;
      setProgress('playing');
      player.play();
    });
    player.replace(JSON.parse(sourceKey) as MediaSource);
    return () => subscription.remove();
  }, [player, sourceKey]);

  // The view is there from the start: the web player loads only through its <video> element.
  // It is drawn once per player, because drawing it again would set the element's address anew,
  // and the browser then loads the video again from the start and leaves it paused.
  const view = useMemo(
    () => <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} />,
    [player],
  );

  return (
    <>
      {view}
      {progress === 'playing' ? null : (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          {progress === 'failed' ? (
            unavailable
          ) : (
            <ActivityIndicator color={palette.white} accessibilityLabel="Loading video" />
          )}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
