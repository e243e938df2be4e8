/*
 * Turns the status updates of an expo-audio player into three events: loaded, failed and ended.
 * Two flags, loaded and playing, decide which event an update means, and a third silences updates
 * after release.
 */
import { createAudioPlayer } from 'expo-audio';

import type { LoadSound } from './voice.types';

interface Status {
  isLoaded?: boolean;
  playing?: boolean;
  didJustFinish?: boolean;
  error?: string | null;
}

/**
 * Loads a clip from its address, as given, and reports when it has loaded, when it fails
 * and when playing ends.
 */
export const loadSound: LoadSound = (uri, events) => {
  const player = createAudioPlayer(uri, { updateInterval: 250 });
  let loaded = false;
  let playing = false;
  let gone = false;
  const subscription = player.addListener('playbackStatusUpdate', (raw) => {
    if (gone) return;
    const status = raw as Status;
    if (status.error) {
      const wasPlaying = playing;
      playing = false;
      // Before loading, an error means onFailed; later it ends a playing clip and is otherwise
      // ignored.
      if (!loaded) events.onFailed(status.error);
      else if (wasPlaying) events.onEnded();
      return;
    }
    if (status.isLoaded && !loaded) {
      loaded = true;
      events.onLoaded();
    }
    // Only a reported start sets this, so a finish update that arrives between play() and that
    // report ends nothing.
    if (status.playing) playing = true;
    if (playing && status.didJustFinish) {
      playing = false;
      events.onEnded();
    }
  });
  return {
    play() {
      playing = false;
      void player.seekTo(0).catch(() => undefined);
      player.play();
    },
    stop() {
      playing = false;
      player.pause();
    },
    release() {
      gone = true;
      subscription.remove();
      try {
        player.remove();
      } catch {
        // Already released.
      }
    },
  };
};
