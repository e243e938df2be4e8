import { configure, makeAutoObservable } from 'mobx';

import { asText } from '../lib/text';

configure({ enforceActions: 'always' });

/**
 * Who is signed in and what one screen picked for the next one to show.
 * Every field is a text, empty at start; each action sets exactly one field.
 * One count stands beside them: how often the member's own profile has changed this run,
 * so that an own-profile screen shown again knows whether what it shows is old.
 */
export class RootStore {
  MyUserID = '';
  MyUserName = '';
  CellPhoneNo = '';
  MyGender = '';
  MyHeadImage = '';
  SelectedUserID = '';
  SelectedHeadImage = '';
  SelectedActivityID = '';
  ActivityDescrUrl = '';
  SelectedRoomID = '';
  WsUri = '';
  SystemAvatar = '';
  UserAvatar = '';
  AudioUploadUri = '';
  AudioDownloadUri = '';
  ImageUploadUri = '';
  ImageDownloadUri = '';
  SelectedMessageID = '';
  ReplyToUserID = '';
  MyProfileChanges = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  SaveMyUserID(value: unknown) {
    this.MyUserID = asText(value);
  }
  SaveMyUserName(value: unknown) {
    this.MyUserName = asText(value);
  }
  SaveCellPhoneNo(value: unknown) {
    this.CellPhoneNo = asText(value);
  }
  SaveMyGender(value: unknown) {
    this.MyGender = asText(value);
  }
  SaveMyHeadImage(value: unknown) {
    this.MyHeadImage = asText(value);
  }
  ChangeSelectedUserID(value: unknown) {
    this.SelectedUserID = asText(value);
  }
  ChangeSelectedHeadImage(value: unknown) {
    this.SelectedHeadImage = asText(value);
  }
  ChangeSelectedActivityID(value: unknown) {
    this.SelectedActivityID = asText(value);
  }
  SelectActivityDescrUrl(value: unknown) {
    this.ActivityDescrUrl = asText(value);
  }
  ChangeSelectedRoomID(value: unknown) {
    this.SelectedRoomID = asText(value);
  }
  SaveWsUri(value: unknown) {
    this.WsUri = asText(value);
  }
  SaveSystemAvatar(value: unknown) {
    this.SystemAvatar = asText(value);
  }
  SaveUserAvatar(value: unknown) {
    this.UserAvatar = asText(value);
  }
  SaveAudioUploadUri(value: unknown) {
    this.AudioUploadUri = asText(value);
  }
  SaveAudioDownloadUri(value: unknown) {
    this.AudioDownloadUri = asText(value);
  }
  SaveImageUploadUri(value: unknown) {
    this.ImageUploadUri = asText(value);
  }
  SaveImageDownloadUri(value: unknown) {
    this.ImageDownloadUri = asText(value);
  }
  SaveMessageMainID(value: unknown) {
    this.SelectedMessageID = asText(value);
  }
  SaveReplyToUserID(value: unknown) {
    this.ReplyToUserID = asText(value);
  }
  /** A save, a new head picture or an album change has reached the server. */
  NoteMyProfileChanged() {
    this.MyProfileChanges += 1;
  }
}

export const rootStore = new RootStore();
