import { makeAutoObservable } from 'mobx';
import { Platform } from 'react-native';

import { fileExtension } from '../../lib/fileExtension';
import { log } from '../../lib/log';
import { pictureMessage, voiceMessage } from '../../net/chatFrames';
import { endpoints } from '../../net/endpoints';
import { isSuccess, send, type Result } from '../../net/request';
import { pickCroppedPhoto, type PickedPhoto } from '../../platform/imagePicker';
import { loadSound } from '../../platform/soundPlayer';
import type {
  LoadSound,
  Recording,
  SoundPlayer,
  VoiceFolder,
  VoiceRecorder,
} from '../../platform/voice.types';
import { voiceFolder } from '../../platform/voiceFolder';
import { createVoiceRecorder } from '../../platform/voiceRecorder';
import type { RoomSettings } from './roomSettings';

/** What the media need of their room. */
export interface MediaRoom {
  readonly settings: RoomSettings;
  readonly left: boolean;
  /** Sends a frame by the room's sending rule and shows it as the member's own. */
  sendFrame(text: string): void;
}

export interface MediaServices {
  recorder?: () => VoiceRecorder;
  loadSound?: LoadSound;
  folder?: VoiceFolder;
  pickPhoto?: (source: 'album' | 'camera', width: number, height: number) => Promise<PickedPhoto>;
  /** 0 ≤ x < 1. */
  random?: () => number;
  now?: () => number;
  request?: typeof send;
  toast?: (text: string) => void;
  isAndroid?: boolean;
}

/** The level timer's period while recording. */
export const volumeMs = 500;

/** The voice name of a new recording file: "voice", the clock, ".aac". */
function voicePath(folder: VoiceFolder, clock: number): string {
  return `${folder.documentsDirectory()}/voice/voice${clock}.aac`;
}

/**
 * A room's voice clips and pictures: recording, playing, and the uploads that
 * come before their messages. Its state is drawn by the chat view; once the
 * room is left, late results of the recorder, the player and the uploads
 * change nothing.
 */
export class RoomMedia {
  hasPermission: boolean | undefined = undefined;
  audioPath: string;
  currentTime = 0;
  voiceHandle = true;
  voicePlaying = false;
  voiceLoading = true;
  voiceVolume = 10;
  activeVoiceId = '-1';
  currentSecond = 0;

  private readonly room: MediaRoom;
  private readonly services: Required<Omit<MediaServices, 'recorder'>> & {
    recorder: () => VoiceRecorder;
  };
  private recorderObject: VoiceRecorder | undefined;
  private volumeTimer: ReturnType<typeof setInterval> | undefined;
  private sound: SoundPlayer | undefined;

  constructor(room: MediaRoom, services: MediaServices = {}) {
    this.room = room;
    this.services = {
      recorder: services.recorder ?? createVoiceRecorder,
      loadSound: services.loadSound ?? loadSound,
      folder: services.folder ?? voiceFolder,
      pickPhoto: services.pickPhoto ?? pickCroppedPhoto,
      random: services.random ?? Math.random,
      now: services.now ?? Date.now,
      request: services.request ?? send,
      toast: services.toast ?? (() => undefined),
      isAndroid: services.isAndroid ?? Platform.OS === 'android',
    };
    this.audioPath = voicePath(this.services.folder, this.services.now());
    makeAutoObservable<
      RoomMedia,
      'room' | 'services' | 'recorderObject' | 'volumeTimer' | 'sound' | 'holding' | 'recording'
    >(
      this,
      {
        room: false,
        services: false,
        recorderObject: false,
        volumeTimer: false,
        sound: false,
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
    return this.room.left;
  }

  /** Runs a late result only while the room is still shown. */
  private whileShown<T>(work: Promise<T>, then: (value: T) => void): void {
    void work.then(
      (value) => {
        if (!this.gone) then(value);
      },
      (failure: unknown) => log('room media failed', failure),
    );
  }

  // ---------------------------------------------------------------------------------------
  // Recording

  /** Asks the recorder for the microphone and installs the first handlers. */
  _requestAuthorization(): Promise<void> {
    return new Promise((done) => {
      this.whileShown(this.recorder.requestAuthorization(), (granted) => {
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
      if (!this.gone) this.sendVoice(recording);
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

  // The hold-to-talk key: a press asks for the microphone once, then records into a new
  // file; letting go sends the clip, sliding away first drops it.
  private holding = false;
  private recording = false;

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

  async stopTalking(keep: boolean): Promise<void> {
    this.holding = false;
    if (!this.recording) return;
    this.recording = false;
    if (!keep) this.cancelFinish();
    await this._stop();
    if (!this.gone) this._setVoiceHandel(true);
  }

  _setVoiceHandel(value: boolean): void {
    this.voiceHandle = value;
  }

  private progress(seconds: number): void {
    if (seconds !== 0) this.currentTime = Math.floor(seconds);
    this.voiceHandle = false;
    if (this.volumeTimer === undefined) {
      this.volumeTimer = setInterval(() => {
        if (!this.gone) this.setVolume(Math.floor(this.services.random() * 10));
      }, volumeMs);
    }
  }

  private stopVolume(): void {
    if (this.volumeTimer !== undefined) clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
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

  // ---------------------------------------------------------------------------------------
  // Sending

  private senderFields(clock: number) {
    const s = this.room.settings;
    return { userID: s.myUserID, avatar: s.mineAvatar, nickName: s.myUserName, time: clock };
  }

  /** Uploads a finished clip and, once the media server has it, sends the voice message. */
  sendVoice(recording: Recording): void {
    const length = this.currentSecond;
    this.whileShown(this.services.folder.fileExists(recording.uri), (exists) => {
      if (!exists) return;
      const s = this.room.settings;
      const name = `${s.myUserID}-${this.services.now()}.${recording.extension}`;
      const plan = endpoints.uploadRoomAudio(s.audioUploadUri, {
        AudioFile: { uri: recording.uri, name },
      });
      this.whileShown(this.services.request(plan), (result) => {
        if (!uploaded(result)) return;
        const uri =
          `${s.audioDownloadUri}?AudioFileName=${name}` +
          `&SaveToPath=${this.services.folder.documentsDirectory()}/voice/${name}`;
        this.room.sendFrame(voiceMessage({ uri, length }, this.senderFields(this.services.now())));
      });
    });
  }

  _chooseFromAlbum(): void {
    this.whileShown(this.services.pickPhoto('album', 300, 240), (picked) => {
      if (picked.ok) this._sendImage(picked.path);
      else log('album pick', picked.cancelled ? 'cancelled' : picked.message);
    });
  }

  _openCamera(): void {
    this.whileShown(this.services.pickPhoto('camera', 300, 240), (picked) => {
      if (picked.ok) this._sendImage(picked.path);
      else if (!picked.cancelled) log('camera', picked.message);
    });
  }

  /** Uploads a picture and, once the media server has it, sends the picture message. */
  _sendImage(path: string): void {
    const s = this.room.settings;
    const name = `${s.myUserID}-${this.services.now()}.${fileExtension(path)}`;
    const plan = endpoints.uploadRoomImage(s.imageUploadUri, { ImageFile: { uri: path, name } });
    this.whileShown(this.services.request(plan), (result) => {
      if (!uploaded(result)) {
        log('picture upload failed', result.ok ? result.reply.msg : result.error.message);
        return;
      }
      const content = { uri: s.imageDownloadUri + name, width: 100, height: 80 };
      this.room.sendFrame(pictureMessage(content, this.senderFields(this.services.now())));
    });
  }

  // ---------------------------------------------------------------------------------------
  // Playing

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
    const sound = this.services.loadSound(uri, {
      onLoaded: () => {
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

  stopSound(drop: boolean): void {
    this.sound?.stop();
    this.voicePlaying = false;
    if (drop) this.dropSound();
  }

  private dropSound(): void {
    this.sound?.release();
    this.sound = undefined;
  }

  private loaded(): void {
    this.voiceLoading = false;
    this.voicePlaying = true;
  }

  private loadFailed(): void {
    this.voiceLoading = false;
    this.dropSound();
  }

  private ended(): void {
    this.voicePlaying = false;
  }

  /** The room is left: recorder, timer and player go. */
  release(): void {
    if (this.volumeTimer !== undefined) clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
    this.recorderObject?.release();
    this.sound?.release();
    this.sound = undefined;
  }
}

/** Only `code` "1" (or 1) counts as an upload that the media server kept. */
function uploaded(result: Result<unknown>): boolean {
  return result.ok && isSuccess(result.reply.code);
}
