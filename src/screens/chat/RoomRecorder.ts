import { makeAutoObservable } from 'mobx';
import { Platform } from 'react-native';

import type { ScreenScope } from '../../common/screen/useScreenScope';
import { log } from '../../lib/log';
import type { Recording, VoiceFolder, VoiceRecorder } from '../../platform/voice.types';
import { voiceFolder } from '../../platform/voiceFolder';
import { createVoiceRecorder } from '../../platform/voiceRecorder';

export interface RecorderServices {
  recorder?: () => VoiceRecorder;
  folder?: VoiceFolder;
  /** 0 ≤ x < 1. */
  random?: () => number;
  now?: () => number;
  toast?: (text: string) => void;
  isAndroid?: boolean;
}

/** The level timer's period while recording. */
export const volumeMs = 500;

/** A clip shorter than this says nothing; it is dropped. */
export const minClipSeconds = 1;

/** The voice name of a new recording file: "voice", the clock, ".aac". */
function voicePath(folder: VoiceFolder, clock: number): string {
  return `${folder.documentsDirectory()}/voice/voice${clock}.aac`;
}

/**
 * The room's hold-to-talk recorder: the microphone permission, a new file for each
 * recording, the time and level the chat view draws, and the finished clip with its
 * length, handed to `onClip`. It changes nothing once the room's scope has ended.
 */
export class RoomRecorder {
  hasPermission: boolean | undefined = undefined;
  audioPath: string;
  currentTime = 0;
  voiceHandle = true;
  voiceVolume = 10;
  currentSecond = 0;

  private readonly scope: ScreenScope;
  private readonly onClip: (recording: Recording, length: number) => void;
  private readonly services: Required<RecorderServices>;
  private recorderObject: VoiceRecorder | undefined;
  private stopVolumeTimer: (() => void) | undefined;
  // The hold-to-talk key: a press asks for the microphone once, then records into a new
  // file; letting go sends the clip, sliding away first drops it.
  private holding = false;
  private recording = false;

  constructor(
    scope: ScreenScope,
    onClip: (recording: Recording, length: number) => void,
    services: RecorderServices = {},
  ) {
    this.scope = scope;
    this.onClip = onClip;
    this.services = {
      recorder: services.recorder ?? createVoiceRecorder,
      folder: services.folder ?? voiceFolder,
      random: services.random ?? Math.random,
      now: services.now ?? Date.now,
      toast: services.toast ?? (() => undefined),
      isAndroid: services.isAndroid ?? Platform.OS === 'android',
    };
    this.audioPath = voicePath(this.services.folder, this.services.now());
    makeAutoObservable<
      RoomRecorder,
      | 'scope'
      | 'onClip'
      | 'services'
      | 'recorderObject'
      | 'stopVolumeTimer'
      | 'holding'
      | 'recording'
    >(
      this,
      {
        scope: false,
        onClip: false,
        services: false,
        recorderObject: false,
        stopVolumeTimer: false,
        holding: false,
        recording: false,
      },
      { autoBind: true },
    );
  }

  private get recorder(): VoiceRecorder {
    this.recorderObject ??= this.services.recorder();
    return this.recorderObject;
  }

  private get gone(): boolean {
    return !this.scope.alive();
  }

  /** Asks the recorder for the microphone and installs the first handlers. */
  _requestAuthorization(): Promise<void> {
    return new Promise((done) => {
      this.scope.run(this.recorder.requestAuthorization(), (granted) => {
        if (!granted) {
          this.services.toast('请前往设置开启录音权限');
          done();
          return;
        }
        this.setPermission(true);
        this.prepareRecordingPath(this.audioPath);
        this.recorder.onProgress((seconds) => this.setCurrentTime(Math.floor(seconds)));
        this.recorder.onFinish(() => undefined);
        done();
      });
    });
  }

  /** Android asks in its own dialog; the answer is the permission. */
  _requestAndroidPermission(): Promise<void> {
    return new Promise((done) => {
      const asked = this.recorder.requestAndroidPermission({
        title: '麦克风权限',
        message: '需要权限录制语音.',
        buttonPositive: '确定',
      });
      void asked.then(
        (granted) => {
          if (!this.gone) this.setPermission(granted);
          done();
        },
        (failure: unknown) => {
          log('microphone permission failed', failure);
          done();
        },
      );
    });
  }

  /** Prepares the recorder for a file. */
  prepareRecordingPath(path: string): Promise<void> {
    return this.recorder.prepare(path).catch((failure: unknown) => {
      log('preparing the recorder failed', failure);
    });
  }

  /** A new file for the next recording, in the "voice" directory. */
  async initPath(): Promise<void> {
    await this.services.folder.checkDir().catch((failure: unknown) => log('voice folder', failure));
    if (this.gone) return;
    this.setPath(voicePath(this.services.folder, this.services.now()));
    await this.prepareRecordingPath(this.audioPath);
  }

  /** Installs the progress handling: whole seconds, the button state and the level timer. */
  audioProgress(): void {
    this.recorder.onProgress((seconds) => {
      if (!this.gone) this.progress(seconds);
    });
  }

  /** Installs the end-of-recording handling: the clip is sent when its file exists. */
  audioFinish(): void {
    this.recorder.onFinish((recording) => {
      if (!this.gone) this.onClip(recording, this.currentSecond);
    });
  }

  /** Forgets the end of the recording under way: it is not sent. */
  cancelFinish(): void {
    this.recorder.onFinish(() => undefined);
  }

  _record(): Promise<void> {
    if (this.hasPermission !== true) {
      this.services.toast('未获得麦克风授权,请进入系统权限设置');
      return Promise.resolve();
    }
    // A recorder that cannot start leaves nothing to show.
    return this.recorder.start().catch(() => undefined);
  }

  _pause(): Promise<void> {
    return this.recorder.pause().catch((failure: unknown) => log('pause failed', failure));
  }

  _resume(): Promise<void> {
    return this.recorder.resume().catch((failure: unknown) => log('resume failed', failure));
  }

  /**
   * Stops the recorder and the level timer; the clip's length is the seconds recorded.
   * The recorder gives its last progress as it is told to stop, so the length is known
   * before the end of the recording is reported.
   */
  async _stop(): Promise<void> {
    const stopping = this.recorder.stop();
    this.stopVolume();
    try {
      await stopping;
    } catch (failure) {
      log('stopping the recorder failed', failure);
    }
  }

  async startTalking(): Promise<void> {
    if (this.gone) return;
    this.holding = true;
    if (this.hasPermission === undefined) {
      await this._requestAuthorization();
      if (this.services.isAndroid && this.hasPermission === true) {
        await this._requestAndroidPermission();
      }
      // Refused by the recorder: its own toast has said so.
      if (this.hasPermission === undefined) return;
    }
    if (this.hasPermission !== true) {
      await this._record();
      return;
    }
    await this.initPath();
    if (this.gone || !this.holding) return;
    this.audioProgress();
    this.audioFinish();
    this.recording = true;
    await this._record();
  }

  /**
   * Lets go of the talk key: `keep` sends the clip, unless it is shorter than a second,
   * which is dropped with a word to the member, as is a press let go before recording began.
   */
  async stopTalking(keep: boolean): Promise<void> {
    this.holding = false;
    if (!this.recording) {
      if (keep && this.hasPermission === true && !this.gone) this.services.toast('说话时间太短');
      return;
    }
    this.recording = false;
    if (!keep) this.cancelFinish();
    // The length is taken as the recorder is told to stop, before the end is reported.
    const stopping = this._stop();
    if (keep && this.currentSecond < minClipSeconds) {
      this.cancelFinish();
      this.services.toast('说话时间太短');
    }
    await stopping;
    if (!this.gone) this._setVoiceHandel(true);
  }

  _setVoiceHandel(value: boolean): void {
    this.voiceHandle = value;
  }

  /** The room is left: the recorder goes (the scope has stopped the level timer). */
  release(): void {
    this.stopVolumeTimer = undefined;
    this.recorderObject?.release();
  }

  private progress(seconds: number): void {
    if (seconds !== 0) this.currentTime = Math.floor(seconds);
    this.voiceHandle = false;
    this.stopVolumeTimer ??= this.scope.every(volumeMs, () =>
      this.setVolume(Math.floor(this.services.random() * 10)),
    );
  }

  private stopVolume(): void {
    this.stopVolumeTimer?.();
    this.stopVolumeTimer = undefined;
    if (!this.gone) this.takeLength();
  }

  private takeLength(): void {
    this.currentSecond = this.currentTime;
  }

  private setVolume(level: number): void {
    this.voiceVolume = level;
  }

  private setPermission(granted: boolean): void {
    this.hasPermission = granted;
  }

  private setCurrentTime(seconds: number): void {
    this.currentTime = seconds;
  }

  private setPath(path: string): void {
    this.audioPath = path;
    this.currentTime = 0;
  }
}
