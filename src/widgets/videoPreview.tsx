import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMediaSource } from '../platform/mediaSource';
import { palette } from '../theme/appTheme';
import { DarkPage } from './mediaPreview';

/**
 * Plays a local file (`path`) or a server video (`url`, with the bearer `token` when given)
 * once through, without controls.
 */
export function VideoPreview({
  url,
  path,
  token,
  onClose,
}: {
  url?: string;
  path?: string;
  token?: string;
  onClose: () => void;
}) {
  const headers = !path && token ? { Authorization: `Bearer ${token}` } : undefined;
  const { source } = useMediaSource(path || url, headers);
  const player = useVideoPlayer(null);
  const [ready, setReady] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (!source) return;
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status !== 'readyToPlay' || started.current) return;
      started.current = true;
      setReady(true);
      player.play();
    });
    player.replace(source);
    return () => subscription.remove();
  }, [player, source]);

  return (
    <DarkPage title="Video" onClose={onClose}>
      {ready ? (
        <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} />
      ) : (
        <ActivityIndicator color={palette.white} accessibilityLabel="Loading video" />
      )}
    </DarkPage>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
