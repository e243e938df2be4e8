/*
 * Turns presses on voice messages into playback of one clip at a time. A press goes from onPress
 * to playSound, which replays the player at hand or loads a new one; the loader's callbacks then
 * move the observable flags. activeVoiceId has to describe the clip that `sound` holds, so a
 * change of id goes with dropping the old player first.
 */
import { makeAutoObservable } from 'mobx';

import type { ScreenScope } from '../../common/screen/useScreenScope';
import { log } from '../../lib/log';
import { loadSound as loadSoundClip } from '../../platform/soundPlayer';
import type { LoadSound, SoundPlayer } from '../../platform/voice.types';

/**
 * The room's voice clips: a press plays or stops one, and one player is kept for the
 * clip pressed last. Its events change nothing once the room's scope has ended.
 */
export class RoomPlayer {
  voicePlaying = false;
  voiceLoading = true;
  activeVoiceId = '-1';

  private readonly scope: ScreenScope;
  private readonly loadSound: LoadSound;
  private sound: SoundPlayer | undefined;

  constructor(scope: ScreenScope, loadSound: LoadSound = loadSoundClip) {
    this.scope = scope;
    this.loadSound = loadSound;
    makeAutoObservable<RoomPlayer, 'scope' | 'loadSound' | 'sound'>(
      this,
      { scope: false, loadSound: false, sound: false },
      { autoBind: true },
    );
  }

  private get gone(): boolean {
    return !this.scope.alive();
  }

  /** A press on a message: voice messages play or stop; others are ignored. */
  onPress(type: string, id: string, uri: string): void {
    if (type !== 'voice' || this.gone) return;
    if (this.voicePlaying) {
      if (id === this.activeVoiceId) {
        this.stopSound(false);
      } else {
        this.stopSound(true);
        this.playSound(uri, id);
      }
      return;
    }
    // Compared before playSound overwrites activeVoiceId: a kept player of another clip would
    // otherwise be replayed under the new id.
    if (id !== this.activeVoiceId) this.dropSound();
    this.playSound(uri, id);
  }

  playSound(uri: string, id: string): void {
    this.activeVoiceId = id;
    if (this.sound) {
      this.voicePlaying = true;
      this.sound.play();
      return;
    }
    this.voiceLoading = true;
    const sound = this.loadSound(uri, {
      onLoaded: () => {
        // A late callback of a replaced player is ignored: if B is pressed while A still loads,
        // `sound` is A's but this.sound is B's. The callbacks read `sound`, so they may run only
        // after loadSound has returned.
        if (this.gone || this.sound !== sound) return;
        this.loaded();
        sound.play();
      },
      onFailed: (message) => {
        if (this.gone || this.sound !== sound) return;
        log('voice clip could not load', message);
        this.loadFailed();
      },
      onEnded: () => {
        if (!this.gone && this.sound === sound) this.ended();
      },
    });
    this.sound = sound;
  }

  /**
   * With `drop` false the player stays, so the next press on the same clip plays it without
   * loading.
   */
  stopSound(drop: boolean): void {
    this.sound?.stop();
    this.voicePlaying = false;
    if (drop) this.dropSound();
  }

  /** The room is left: the player goes. */
  release(): void {
    this.dropSound();
  }

  private dropSound(): void {
    this.sound?.release();
    this.sound = undefined;
  }

  private loaded(): void {
    this.voiceLoading = false;
    this.voicePlaying = true;
  }

  /**
   * Dropping the failed player makes the next press on the same clip load it again.
   */
  private loadFailed(): void {
    this.voiceLoading = false;
    this.dropSound();
  }

  private ended(): void {
    this.voicePlaying = false;
  }
}
