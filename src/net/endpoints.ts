/*
 * Turns typed arguments into request plans and sends nothing itself. Each builder passes its
 * reader, key, carriage and ordered fields to one shared helper, and the resulting plan is what
 * `send()` in the request module takes. Paged builders append the same two paging fields, and the
 * room uploads add an address to their plan. The builders share no state, so they can be called in
 * whatever order suits the caller.
 */
import { readLogin } from './accountRecords';
import { readActivities, readActivityDetail } from './activityRecords';
import { readOnlineMembers, readRooms } from './chatRecords';
import { readConversations, readMessages, readNotices } from './messageRecords';
import { readAlbum, readMembers, readProfile } from './peopleRecords';
import type { Carriage, Field, FileValue, RequestPlan } from './request';
import { scalar, unread } from './schema';
import { readVersion } from './versionRecords';

/**
 * One builder per endpoint: it fixes the carriage, the header and the order of
 * the fields, and names the reader that turns the reply's `data` into its record.
 */
function plan<R>(
  decode: (data: unknown) => R | null,
  key: string,
  carriage: Carriage,
  fields: readonly Field[],
  multipartHeader = carriage === 'file',
): RequestPlan<R> {
  // When the last argument is omitted, the header follows the carriage: on for 'file', off for
  // 'form' and 'query'. A builder passes it only to depart from that, as `userRegistration` does
  // with a query that carries the header. `R` is inferred from the reader, so swapping the reader
  // also changes the record type callers get.
  return { key, carriage, fields, multipartHeader, decode };
}

/**
 * Ids are accepted as number or text; 7 and '7' reach the server as the same '7'.
 */
type Text = string | number;
export interface Page {
  CurrentPageNo: number;
  PageSize: number;
}
/**
 * Spread last into a field list, after the endpoint's own fields. `getRecommendUser` with page 1
 * of size 4 therefore sends Gender, CurrentPageNo, PageSize, in that order.
 */
const page = (p: Page): Field[] => [
  ['CurrentPageNo', p.CurrentPageNo],
  ['PageSize', p.PageSize],
];

/**
 * The wire test requires a row for each builder here and, for a key that has a configured path,
 * that the plan's key string equals the property name. Rename both together, along with the path
 * entry.
 */
export const endpoints = {
  // Account and profile
  sendSMS: (f: { CellphoneNo: string; Cates: 'REG' | 'RPWD' }) =>
    plan(unread, 'sendSMS', 'form', [
      ['CellphoneNo', f.CellphoneNo],
      ['Cates', f.Cates],
    ]),
  userLogin: (f: { CellphoneNo: string; Password: string }) =>
    plan(readLogin, 'userLogin', 'form', [
      ['CellphoneNo', f.CellphoneNo],
      ['Password', f.Password],
    ]),
  /** Ends the session the request's cookie names; it needs no fields. */
  userLogout: () => plan(unread, 'userLogout', 'form', []),
  // Field values are passed on as given; the date of birth and the image file name are not checked
  // or reformatted here. The closing `true` is needed because a query gets no multipart header by
  // default.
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
    plan(
      unread,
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
  // Sends the image together with its name as a separate text field. The header needs no argument,
  // since the 'file' carriage turns it on.
  userHeadPhotoUpload: (f: { HeadImageFile: FileValue; ImageFileName: string }) =>
    plan(unread, 'userHeadPhotoUpload', 'file', [
      ['HeadImageFile', f.HeadImageFile],
      ['ImageFileName', f.ImageFileName],
    ]),
  // The field here is `Username`, whereas registration sends `UserName`. These names go out on the
  // wire as written, so unifying them would change the request. Unlike registration, this query
  // goes without the multipart header.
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
    plan(unread, 'userInfoEdit', 'query', [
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
    plan(
      readProfile,
      'getUserProfile',
      from === 'editor' ? 'query' : 'form',
      [
        ['UserID', f.UserID],
        ['MyUserID', f.MyUserID],
      ],
      from !== 'member',
    ),
  // Identifies the member by phone number and message code, so it needs no user id;
  // `resetPassword` takes the id and the old password instead.
  forgetPassword: (f: { CellphoneNo: string; Password: string; MsgCode: string }) =>
    plan(unread, 'forgetPassword', 'form', [
      ['CellphoneNo', f.CellphoneNo],
      ['Password', f.Password],
      ['MsgCode', f.MsgCode],
    ]),
  // All three values end up as text in a form, and the two passwords have the same type, so only
  // the field names keep old and new apart.
  resetPassword: (f: { UserID: Text; OriginPwd: string; NewPwd: string }) =>
    plan(unread, 'resetPassword', 'form', [
      ['UserID', f.UserID],
      ['OriginPwd', f.OriginPwd],
      ['NewPwd', f.NewPwd],
    ]),

  // Photo album
  userPhotoUpload: (f: { PhotoFile: FileValue }) =>
    plan(unread, 'userPhotoUpload', 'file', [['PhotoFile', f.PhotoFile]]),
  // Takes the id of the photo alone; no member id goes along.
  userPhotoDelete: (f: { ImageID: Text }) =>
    plan(unread, 'userPhotoDelete', 'form', [['ImageID', f.ImageID]]),
  getPhotoByUser: (f: { UserID: Text }) =>
    plan(readAlbum, 'getPhotoByUser', 'form', [['UserID', f.UserID]]),

  // Members
  getRecommendUser: (f: { Gender: Text } & Page) =>
    plan(readMembers, 'getRecommendUser', 'form', [['Gender', f.Gender], ...page(f)]),
  // `Gender` is a number here and may be -1, which is sent like the others rather than left out.
  // Registration takes the texts '1' and '2' instead.
  getUserByFilter: (
    f: {
      ResidenceProvince: string;
      ResidenceCity: string;
      Gender: -1 | 1 | 2;
      AgeRange: string;
      UserName: string;
    } & Page,
  ) =>
    plan(readMembers, 'getUserByFilter', 'form', [
      ['ResidenceProvince', f.ResidenceProvince],
      ['ResidenceCity', f.ResidenceCity],
      ['Gender', f.Gender],
      ['AgeRange', f.AgeRange],
      ['UserName', f.UserName],
      ...page(f),
    ]),
  // Both ids have the same type, so the compiler does not notice when a caller swaps them; the
  // same holds for `cancelPayAttention`.
  payAttentionToUser: (f: { MyUserID: Text; AttentionUserID: Text }) =>
    plan(unread, 'payAttentionToUser', 'form', [
      ['MyUserID', f.MyUserID],
      ['AttentionUserID', f.AttentionUserID],
    ]),
  cancelPayAttention: (f: { MyUserID: Text; AttentionUserID: Text }) =>
    plan(unread, 'cancelPayAttention', 'form', [
      ['MyUserID', f.MyUserID],
      ['AttentionUserID', f.AttentionUserID],
    ]),
  // Shares its reader and fields with `getMyFans`; only the key separates the two requests.
  getMyFavourite: (f: { MyUserID: Text } & Page) =>
    plan(readMembers, 'getMyFavourite', 'form', [['MyUserID', f.MyUserID], ...page(f)]),
  getMyFans: (f: { MyUserID: Text } & Page) =>
    plan(readMembers, 'getMyFans', 'form', [['MyUserID', f.MyUserID], ...page(f)]),

  // Activities
  getActivityList: (f: Page) => plan(readActivities, 'getActivityList', 'form', page(f)),
  getActivityDetail: (f: { ActivityID: Text }) =>
    plan(readActivityDetail, 'getActivityDetail', 'form', [['ActivityID', f.ActivityID]]),
  createMyActivity: (f: { MyUserID: Text; ActivityID: Text }) =>
    plan(unread, 'createMyActivity', 'form', [
      ['MyUserID', f.MyUserID],
      ['ActivityID', f.ActivityID],
    ]),

  // Messages
  getMessageMain: (f: { MyUserID: Text } & Page) =>
    plan(readConversations, 'getMessageMain', 'form', [['MyUserID', f.MyUserID], ...page(f)]),
  // Uses the `scalar` reader where the neighbouring message queries use record readers.
  getUnreadMessageCount: (f: { MyUserID: Text }) =>
    plan(scalar, 'getUnreadMessageCount', 'form', [['MyUserID', f.MyUserID]]),
  // `Status` is fixed at 3 and goes out with each call; callers cannot choose it.
  getMessageMore: (f: { MessageMainID: Text }) =>
    plan(readMessages, 'getMessageMore', 'form', [
      ['MessageMainID', f.MessageMainID],
      ['Status', 3],
    ]),
  /** `ReplyMainID` only when answering inside a conversation. */
  sendMessage: (f: { FromUserID: Text; ToUserID: Text; ReplyMainID?: Text; Content: string }) =>
    plan(unread, 'sendMessage', 'form', [
      ['FromUserID', f.FromUserID],
      ['ToUserID', f.ToUserID],
      ...(f.ReplyMainID === undefined ? [] : [['ReplyMainID', f.ReplyMainID] as const]),
      ['Content', f.Content],
    ]),
  // The explicit `true` adds the multipart header to what stays an ordinary form.
  // `setSystemMsgStatus` does the same, while the other message builders leave the header off.
  getSystemMessage: (f: { MyUserID: Text }) =>
    plan(readNotices, 'getSystemMessage', 'form', [['MyUserID', f.MyUserID]], true),
  setSystemMsgStatus: (f: { MessageID: Text; MyUserID: Text }) =>
    plan(
      unread,
      'setSystemMsgStatus',
      'form',
      [
        ['MessageID', f.MessageID],
        ['MyUserID', f.MyUserID],
      ],
      true,
    ),

  // Chat rooms
  getChatroomList: (f: Page) => plan(readRooms, 'getChatroomList', 'form', page(f)),
  checkRoomAccessRight: (f: { UserID: Text }) =>
    plan(unread, 'checkRoomAccessRight', 'form', [['UserID', f.UserID]]),
  createInvatationCode: (f: { RoomID: Text; CellPhoneNo: string }) =>
    plan(unread, 'createInvatationCode', 'form', [
      ['RoomID', f.RoomID],
      ['CellPhoneNo', f.CellPhoneNo],
    ]),
  // Carries the multipart header, which `createInvatationCode` does not. The spelling
  // `InvatationCode` is part of the key and of the field name, so changing it changes what is sent
  // or looked up.
  checkInvatationCode: (f: { RoomID: Text; CellPhoneNo: string; InvatationCode: string }) =>
    plan(
      unread,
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
    plan(readOnlineMembers, 'getOnlineUserList', 'form', [['UserIDList', f.UserIDList]]),

  // Version and sharing
  getVersion: () => plan(readVersion, 'getVersion', 'form', [['AppCate', 1]]),

  // Contact
  sendEmail: (f: { Subjects: string; Bodys: string }) =>
    plan(unread, 'sendEmail', 'form', [
      ['Subjects', f.Subjects],
      ['Bodys', f.Bodys],
    ]),

  // A room's media uploads go to the room's own addresses.
  uploadRoomAudio: (url: string, f: { AudioFile: FileValue }) => ({
    ...plan(unread, 'roomAudioUpload', 'file', [['AudioFile', f.AudioFile]]),
    url,
  }),
  // The address differs from room to room, so the caller supplies it and it is added to a copy of
  // the plan. The request then goes to that address and not to a path configured for the key.
  uploadRoomImage: (url: string, f: { ImageFile: FileValue }) => ({
    ...plan(unread, 'roomImageUpload', 'file', [['ImageFile', f.ImageFile]]),
    url,
  }),
};
