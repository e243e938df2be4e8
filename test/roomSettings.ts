import type { RoomSettings } from '../src/screens/chat/roomSettings';

/** The settings a room screen reads from the stores, for member 15 in room 1 of host "h". */
export const roomSettings: RoomSettings = {
  wsUri: 'ws://h:60030/chat/1/15',
  myUserID: '15',
  myUserName: '陈浩然',
  myHeadImage: '15.jpg',
  mineAvatar: 'http://h:60008/images/15.jpg',
  systemAvatar: 'http://h:60031/avatars/system.png',
  audioUploadUri: 'http://h:60031/upload/audio',
  audioDownloadUri: 'http://h:60031/audio',
  imageUploadUri: 'http://h:60031/upload/image',
  imageDownloadUri: 'http://h:60031/images/',
};
