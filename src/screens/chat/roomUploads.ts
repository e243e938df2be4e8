import type { ScreenScope } from '../../common/screen/useScreenScope';
import { fileExtension } from '../../lib/fileExtension';
import { log } from '../../lib/log';
import { pictureMessage, voiceMessage } from '../../net/chatFrames';
import { endpoints } from '../../net/endpoints';
import { pickCroppedPhoto, type PickedPhoto } from '../../platform/imagePicker';
import type { Recording, VoiceFolder } from '../../platform/voice.types';
import { voiceFolder } from '../../platform/voiceFolder';
import type { RoomSettings } from './roomSettings';

export interface UploadServices {
  folder?: VoiceFolder;
  pickPhoto?: (source: 'album' | 'camera', width: number, height: number) => Promise<PickedPhoto>;
  now?: () => number;
}

/** Where the uploads go and how their messages leave. */
export interface UploadRoom {
  readonly scope: ScreenScope;
  readonly settings: RoomSettings;
  /** Sends a frame by the room's sending rule and shows it as the member's own. */
  sendFrame(text: string): void;
}

/**
 * The steps of a voice clip or a picture: the file goes to the media server first, and
 * its message is sent only once the server kept it (`code` one). Nothing is shown when an
 * upload fails; late answers after the room is left are dropped by its scope.
 */
export class RoomUploads {
  private readonly room: UploadRoom;
  private readonly services: Required<UploadServices>;

  constructor(room: UploadRoom, services: UploadServices = {}) {
    this.room = room;
    this.services = {
      folder: services.folder ?? voiceFolder,
      pickPhoto: services.pickPhoto ?? pickCroppedPhoto,
      now: services.now ?? Date.now,
    };
  }

  private senderFields(clock: number) {
    const s = this.room.settings;
    return { userID: s.myUserID, avatar: s.mineAvatar, nickName: s.myUserName, time: clock };
  }

  /** Uploads a finished clip of `length` seconds, then sends the voice message. */
  sendVoice = (recording: Recording, length: number): void => {
    const { scope, settings: s } = this.room;
    const { folder, now } = this.services;
    scope.run(folder.fileExists(recording.uri), (exists) => {
      if (!exists) return;
      const name = `${s.myUserID}-${now()}.${recording.extension}`;
      const plan = endpoints.uploadRoomAudio(s.audioUploadUri, {
        AudioFile: { uri: recording.uri, name },
      });
      scope.ask(plan, (outcome) => {
        if (outcome.kind !== 'done') return;
        const uri =
          `${s.audioDownloadUri}?AudioFileName=${name}` +
          `&SaveToPath=${folder.documentsDirectory()}/voice/${name}`;
        this.room.sendFrame(voiceMessage({ uri, length }, this.senderFields(now())));
      });
    });
  };

  _chooseFromAlbum = (): void => {
    this.room.scope.run(this.services.pickPhoto('album', 300, 240), (picked) => {
      if (picked.ok) this._sendImage(picked.path);
      else log('album pick', picked.cancelled ? 'cancelled' : picked.message);
    });
  };

  _openCamera = (): void => {
    this.room.scope.run(this.services.pickPhoto('camera', 300, 240), (picked) => {
      if (picked.ok) this._sendImage(picked.path);
      else if (!picked.cancelled) log('camera', picked.message);
    });
  };

  /** Uploads a picture, then sends the picture message. */
  _sendImage = (path: string): void => {
    const s = this.room.settings;
    const { now } = this.services;
    const name = `${s.myUserID}-${now()}.${fileExtension(path)}`;
    const plan = endpoints.uploadRoomImage(s.imageUploadUri, { ImageFile: { uri: path, name } });
    this.room.scope.ask(plan, (outcome) => {
      if (outcome.kind !== 'done') {
        log('picture upload failed', outcome.kind === 'refused' ? outcome.msg : outcome.text);
        return;
      }
      const content = { uri: s.imageDownloadUri + name, width: 100, height: 80 };
      this.room.sendFrame(pictureMessage(content, this.senderFields(now())));
    });
  };
}
