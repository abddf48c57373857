// The state of one voice note's player: not loaded yet, playing or paused, where it stands and
// how long it is, at the speed every voice note shares.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAction } from '../hooks/useAction';
import type { AudioPlayer, PlaybackStatus } from '../platform/audio';
import { usePlatform } from '../platform/platformServices';
import { nextSpeed, type PlaybackSpeed } from '../state/voiceNoteSpeed';
import { useVoiceNoteSpeed } from './useVoiceNoteSpeed';

export type PlaybackPhase = 'idle' | 'playing' | 'paused';

export interface VoicePlayback {
  /** "idle" until the note is first played; it stays loaded afterwards. */
  phase: PlaybackPhase;
  /** While the file is being fetched or opened. */
  loading: boolean;
  status: PlaybackStatus;
  speed: PlaybackSpeed;
  /** Plays, pauses, or plays on from where it paused. */
  toggle: () => Promise<void>;
  seek: (seconds: number) => void;
  /** Moves to the next speed for this and every other voice note. */
  changeSpeed: () => void;
}

const atStart: PlaybackStatus = { position: 0, duration: 0 };

/**
 * `load` gives the local file to play (fetching it when needed); `onFailure` tells the user
 * when it cannot be fetched or played.
 */
export function useVoicePlayback(
  load: () => Promise<string | undefined>,
  onFailure: () => void,
): VoicePlayback {
  const { audio } = usePlatform();
  const speedSetting = useVoiceNoteSpeed();
  const speed = speedSetting.speed;
  const player = useRef<AudioPlayer | undefined>(undefined);
  // The speed the player was last given; undefined while nothing is loaded.
  const rate = useRef<PlaybackSpeed | undefined>(undefined);
  const [phase, setPhase] = useState<PlaybackPhase>('idle');
  const [status, setStatus] = useState<PlaybackStatus>(atStart);
  const fetching = useAction(load);
  // The stored speed has been read before the first note starts.
  const starting = useAction(async (active: AudioPlayer, local: string) => {
    await speedSetting.ready;
    const speedNow = speedSetting.speed;
    await active.play(local, speedNow);
    rate.current = speedNow;
  });
  const resuming = useAction((active: AudioPlayer) => active.resume());

  useEffect(() => {
    const own = audio.createPlayer();
    player.current = own;
    const stopStatus = own.onStatus(setStatus);
    // A note that has played to its end waits at its start.
    const stopComplete = own.onComplete(() => {
      setPhase('paused');
      setStatus((current) => ({ ...current, position: 0 }));
      void own.seekTo(0).catch(() => undefined);
    });
    return () => {
      stopStatus();
      stopComplete();
      player.current = undefined;
      rate.current = undefined;
      own.release();
    };
  }, [audio]);

  // The speed may change on another note, or when the stored choice has been read.
  useEffect(() => {
    if (rate.current === undefined || rate.current === speed) return;
    rate.current = speed;
    player.current?.setRate(speed);
  }, [speed]);

  const loading = fetching.busy || starting.busy || resuming.busy;

  const toggle = async () => {
    const active = player.current;
    if (!active || loading) return;
    if (phase === 'playing') {
      active.pause();
      setPhase('paused');
      return;
    }
    if (phase === 'paused') {
      const resumed = await resuming.run(active);
      if (resumed.status === 'done') setPhase('playing');
      if (resumed.status === 'failed') onFailure();
      return;
    }
    const fetched = await fetching.run();
    if (fetched.status === 'failed') onFailure();
    if (fetched.status !== 'done' || !fetched.value) return;
    const started = await starting.run(active, fetched.value);
    if (started.status === 'failed') onFailure();
    if (started.status !== 'done') return;
    setPhase('playing');
  };

  const seek = useCallback((seconds: number) => {
    const active = player.current;
    if (!active || rate.current === undefined) return;
    setStatus((current) => ({ ...current, position: seconds }));
    void active.seekTo(seconds).catch(() => undefined);
  }, []);

  const changeSpeed = () => {
    void speedSetting.setSpeed(nextSpeed(speed)).catch(() => undefined);
  };

  return { phase, loading, status, speed, toggle, seek, changeSpeed };
}
