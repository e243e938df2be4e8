import type {
  ActivityDetailRecord,
  ActivityRecord,
  AlbumPhoto,
  ConversationRecord,
  LoginRecord,
  MemberRecord,
  MessageRecord,
  NoticeRecord,
  OnlineMemberRecord,
  ProfileRecord,
  RoomRecord,
  VersionRecord,
} from './records';
import type { Carriage, Field, FileValue, RequestSpec } from './request';

/**
 * One builder per endpoint: it fixes the carriage, the header and the order of
 * the fields, and names the type of the reply's `data`.
 */
function spec<R>(
  key: string,
  carriage: Carriage,
  fields: readonly Field[],
  multipartHeader = carriage === 'file',
): RequestSpec<R> {
  return { key, carriage, fields, multipartHeader };
}

type Text = string | number;
export interface Page {
  CurrentPageNo: number;
  PageSize: number;
}
const page = (p: Page): Field[] => [
  ['CurrentPageNo', p.CurrentPageNo],
  ['PageSize', p.PageSize],
];

export const endpoints = {
  // Account and profile
  sendSMS: (f: { CellphoneNo: string; Cates: 'REG' | 'RPWD' }) =>
    spec<unknown>('sendSMS', 'form', [
      ['CellphoneNo', f.CellphoneNo],
      ['Cates', f.Cates],
    ]),
  userLogin: (f: { CellphoneNo: string; Password: string }) =>
    spec<LoginRecord>('userLogin', 'form', [
      ['CellphoneNo', f.CellphoneNo],
      ['Password', f.Password],
    ]),
  userRegistration: (f: {
    UserName: string;
    Gender: '1' | '2';
    DateOfBirth: string;
    Education: string;
    HeadImageFileName: string;
    CellphoneNo: string;
    Password: string;
    MsgCode: string;
  }) =>
    spec<unknown>(
      'userRegistration',
      'query',
      [
        ['UserName', f.UserName],
        ['Gender', f.Gender],
        ['DateOfBirth', f.DateOfBirth],
        ['Education', f.Education],
        ['HeadImageFileName', f.HeadImageFileName],
        ['CellphoneNo', f.CellphoneNo],
        ['Password', f.Password],
        ['MsgCode', f.MsgCode],
      ],
      true,
    ),
  userHeadPhotoUpload: (f: { HeadImageFile: FileValue; ImageFileName: string }) =>
    spec<unknown>('userHeadPhotoUpload', 'file', [
      ['HeadImageFile', f.HeadImageFile],
      ['ImageFileName', f.ImageFileName],
    ]),
  userInfoEdit: (f: {
    UserID: Text;
    Username: string;
    HeadImageFileName: string;
    OriginProvince: string;
    OriginCity: string;
    ResidenceProvince: string;
    ResidenceCity: string;
    Education: string;
    College: string;
    Occupation: string;
    Hobbies: string;
    UserLabel: string;
  }) =>
    spec<unknown>('userInfoEdit', 'query', [
      ['UserID', f.UserID],
      ['Username', f.Username],
      ['HeadImageFileName', f.HeadImageFileName],
      ['OriginProvince', f.OriginProvince],
      ['OriginCity', f.OriginCity],
      ['ResidenceProvince', f.ResidenceProvince],
      ['ResidenceCity', f.ResidenceCity],
      ['Education', f.Education],
      ['College', f.College],
      ['Occupation', f.Occupation],
      ['Hobbies', f.Hobbies],
      ['UserLabel', f.UserLabel],
    ]),
  /**
   * `from` picks the caller's form: another member's profile sends a plain
   * form, the own profile a form with the multipart header, the profile
   * editor a query with that header.
   */
  getUserProfile: (f: { UserID: Text; MyUserID: Text }, from: 'member' | 'own' | 'editor') =>
    spec<ProfileRecord>(
      'getUserProfile',
      from === 'editor' ? 'query' : 'form',
      [
        ['UserID', f.UserID],
        ['MyUserID', f.MyUserID],
      ],
      from !== 'member',
    ),
  forgetPassword: (f: { CellphoneNo: string; Password: string; MsgCode: string }) =>
    spec<unknown>('forgetPassword', 'form', [
      ['CellphoneNo', f.CellphoneNo],
      ['Password', f.Password],
      ['MsgCode', f.MsgCode],
    ]),
  resetPassword: (f: { UserID: Text; OriginPwd: string; NewPwd: string }) =>
    spec<unknown>('resetPassword', 'form', [
      ['UserID', f.UserID],
      ['OriginPwd', f.OriginPwd],
      ['NewPwd', f.NewPwd],
    ]),

  // Photo album
  userPhotoUpload: (f: { PhotoFile: FileValue }) =>
    spec<unknown>('userPhotoUpload', 'file', [['PhotoFile', f.PhotoFile]]),
  userPhotoDelete: (f: { ImageID: Text }) =>
    spec<unknown>('userPhotoDelete', 'form', [['ImageID', f.ImageID]]),
  getPhotoByUser: (f: { UserID: Text }) =>
    spec<AlbumPhoto[]>('getPhotoByUser', 'form', [['UserID', f.UserID]]),

  // Members
  getRecommendUser: (f: { Gender: Text } & Page) =>
    spec<MemberRecord[]>('getRecommendUser', 'form', [['Gender', f.Gender], ...page(f)]),
  getUserByFilter: (
    f: {
      ResidenceProvince: string;
      ResidenceCity: string;
      Gender: -1 | 1 | 2;
      AgeRange: string;
      UserName: string;
    } & Page,
  ) =>
    spec<MemberRecord[]>('getUserByFilter', 'form', [
      ['ResidenceProvince', f.ResidenceProvince],
      ['ResidenceCity', f.ResidenceCity],
      ['Gender', f.Gender],
      ['AgeRange', f.AgeRange],
      ['UserName', f.UserName],
      ...page(f),
    ]),
  payAttentionToUser: (f: { MyUserID: Text; AttentionUserID: Text }) =>
    spec<unknown>('payAttentionToUser', 'form', [
      ['MyUserID', f.MyUserID],
      ['AttentionUserID', f.AttentionUserID],
    ]),
  cancelPayAttention: (f: { MyUserID: Text; AttentionUserID: Text }) =>
    spec<unknown>('cancelPayAttention', 'form', [
      ['MyUserID', f.MyUserID],
      ['AttentionUserID', f.AttentionUserID],
    ]),
  getMyFavourite: (f: { MyUserID: Text } & Page) =>
    spec<MemberRecord[]>('getMyFavourite', 'form', [['MyUserID', f.MyUserID], ...page(f)]),
  getMyFans: (f: { MyUserID: Text } & Page) =>
    spec<MemberRecord[]>('getMyFans', 'form', [['MyUserID', f.MyUserID], ...page(f)]),

  // Activities
  getActivityList: (f: Page) => spec<ActivityRecord[]>('getActivityList', 'form', page(f)),
  getActivityDetail: (f: { ActivityID: Text }) =>
    spec<ActivityDetailRecord>('getActivityDetail', 'form', [['ActivityID', f.ActivityID]]),
  createMyActivity: (f: { MyUserID: Text; ActivityID: Text }) =>
    spec<unknown>('createMyActivity', 'form', [
      ['MyUserID', f.MyUserID],
      ['ActivityID', f.ActivityID],
    ]),

  // Messages
  getMessageMain: (f: { MyUserID: Text } & Page) =>
    spec<ConversationRecord[]>('getMessageMain', 'form', [['MyUserID', f.MyUserID], ...page(f)]),
  getUnreadMessageCount: (f: { MyUserID: Text }) =>
    spec<number | string>('getUnreadMessageCount', 'form', [['MyUserID', f.MyUserID]]),
  getMessageMore: (f: { MessageMainID: Text }) =>
    spec<MessageRecord[]>('getMessageMore', 'form', [
      ['MessageMainID', f.MessageMainID],
      ['Status', 3],
    ]),
  /** `ReplyMainID` only when answering inside a conversation. */
  sendMessage: (f: { FromUserID: Text; ToUserID: Text; ReplyMainID?: Text; Content: string }) =>
    spec<unknown>('sendMessage', 'form', [
      ['FromUserID', f.FromUserID],
      ['ToUserID', f.ToUserID],
      ...(f.ReplyMainID === undefined ? [] : [['ReplyMainID', f.ReplyMainID] as const]),
      ['Content', f.Content],
    ]),
  getSystemMessage: (f: { MyUserID: Text }) =>
    spec<NoticeRecord[]>('getSystemMessage', 'form', [['MyUserID', f.MyUserID]], true),
  setSystemMsgStatus: (f: { MessageID: Text; MyUserID: Text }) =>
    spec<unknown>(
      'setSystemMsgStatus',
      'form',
      [
        ['MessageID', f.MessageID],
        ['MyUserID', f.MyUserID],
      ],
      true,
    ),

  // Chat rooms
  getChatroomList: (f: Page) => spec<RoomRecord[]>('getChatroomList', 'form', page(f)),
  checkRoomAccessRight: (f: { UserID: Text }) =>
    spec<unknown>('checkRoomAccessRight', 'form', [['UserID', f.UserID]]),
  createInvatationCode: (f: { RoomID: Text; CellPhoneNo: string }) =>
    spec<unknown>('createInvatationCode', 'form', [
      ['RoomID', f.RoomID],
      ['CellPhoneNo', f.CellPhoneNo],
    ]),
  checkInvatationCode: (f: { RoomID: Text; CellPhoneNo: string; InvatationCode: string }) =>
    spec<unknown>(
      'checkInvatationCode',
      'form',
      [
        ['RoomID', f.RoomID],
        ['CellPhoneNo', f.CellPhoneNo],
        ['InvatationCode', f.InvatationCode],
      ],
      true,
    ),
  /** `UserIDList` exactly as the chat server sent it. */
  getOnlineUserList: (f: { UserIDList: string }) =>
    spec<OnlineMemberRecord[]>('getOnlineUserList', 'form', [['UserIDList', f.UserIDList]]),

  // Version and sharing
  getVersion: () => spec<VersionRecord[]>('getVersion', 'form', [['AppCate', 1]]),

  // Contact
  sendEmail: (f: { Subjects: string; Bodys: string }) =>
    spec<unknown>('sendEmail', 'form', [
      ['Subjects', f.Subjects],
      ['Bodys', f.Bodys],
    ]),

  // A room's media uploads go to the room's own addresses.
  uploadRoomAudio: (url: string, f: { AudioFile: FileValue }) => ({
    ...spec<unknown>('roomAudioUpload', 'file', [['AudioFile', f.AudioFile]]),
    url,
  }),
  uploadRoomImage: (url: string, f: { ImageFile: FileValue }) => ({
    ...spec<unknown>('roomImageUpload', 'file', [['ImageFile', f.ImageFile]]),
    url,
  }),
};
