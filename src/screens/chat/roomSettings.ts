import type { RootStore } from '../../app/rootStore';
import { variables } from '../../net/variables';

/** What a room visit takes from the stores once, when its screen is created. */
export interface RoomSettings {
  /** The room's socket address followed directly by the member's id. */
  wsUri: string;
  myUserID: string;
  myUserName: string;
  myHeadImage: string;
  /** The member's own picture: the room's picture base and the member's file name. */
  mineAvatar: string;
  systemAvatar: string;
  audioUploadUri: string;
  audioDownloadUri: string;
  imageUploadUri: string;
  imageDownloadUri: string;
}

export function roomSettingsFrom(store: RootStore): RoomSettings {
  return {
    wsUri: store.WsUri + store.MyUserID,
    myUserID: store.MyUserID,
    myUserName: store.MyUserName,
    myHeadImage: store.MyHeadImage,
    mineAvatar: store.UserAvatar + store.MyHeadImage,
    systemAvatar: store.SystemAvatar,
    audioUploadUri: store.AudioUploadUri,
    audioDownloadUri: store.AudioDownloadUri,
    imageUploadUri: store.ImageUploadUri,
    imageDownloadUri: store.ImageDownloadUri,
  };
}

/** The web site's host name, without scheme, port or path. */
export function siteHostName(address: string = variables.agreements): string {
  const withoutScheme = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = withoutScheme.split(/[/?#]/)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}
