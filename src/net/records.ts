/** The reply records by the names the screens import; each is read in its area's file. */
export type { LoginRecord } from './accountRecords';
export type { ActivityDetailRecord, ActivityRecord } from './activityRecords';
export type { OnlineMemberRecord, RoomRecord } from './chatRecords';
export type { ConversationRecord, MessageRecord, NoticeRecord } from './messageRecords';
export type { AlbumPhoto, MemberRecord, ProfileRecord } from './peopleRecords';
export type { VersionRecord } from './versionRecords';
export type Num = number | string;
