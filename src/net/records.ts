/**
 * Records as the replies carry them. Numbers may arrive as numbers or as text,
 * and any field may be missing, so screens read them through asText().
 */
export type Num = number | string;

export interface LoginRecord {
  UserID: Num;
  UserName: string;
  CellPhoneNo: string;
  Gender: Num;
  HeadImage: string;
}

export interface AlbumPhoto {
  SysID: Num;
  Image: string;
  /** 0 under review, 1 approved, 2 rejected. */
  IsApproved: Num;
}

export interface ProfileRecord {
  UserID: Num;
  UserName: string;
  HeadImage: string;
  Gender: Num;
  DateOfBirth: string;
  OriginProvince: string;
  OriginCity: string;
  ResidenceProvince: string;
  ResidenceCity: string;
  Education: string;
  College: string;
  Occupation: string;
  Hobbies: string;
  UserLabel: string;
  FansCount: Num;
  PayAttentionCount: Num;
  HasFocused: Num;
  ListUserImage?: AlbumPhoto[] | null;
}

export interface MemberRecord {
  UserID: Num;
  UserName?: string;
  Age?: Num;
  HeadImage: string;
  AttentionCount?: Num;
  ResidenceProvince?: string;
  ResidenceCity?: string;
}

export interface ActivityRecord {
  ActivityID: Num;
  /** A complete picture address. */
  Image: string;
  Title: string;
  /** 1, 2 or 3. */
  Status: Num;
  HoldingTime: string;
  ActivityPeople: Num;
}

export interface ActivityDetailRecord {
  Status: Num;
  HoldingTime: string;
  HoldingPlace: string;
  CountPeople: Num;
  ActivityImage: string[];
  ListUser: { Image: string }[] | null;
  Detail: string;
  Url: string | null;
}

export interface ConversationRecord {
  SysID: Num;
  SendUserID: Num;
  ToUserID: Num;
  SenderUsername: string;
  SenderUserImage: string;
  ToUserImage: string;
  Content: string;
  CreationTime: string;
}

export interface MessageRecord {
  SenderUserImage: string;
  ToUserImage: string;
  CreationTime: string;
  Content: string;
}

export interface NoticeRecord {
  SysID: Num;
  /** 0 unread. */
  Status: Num;
  CreationTime: string;
  Content: string;
}

export interface RoomRecord {
  RoomID: Num;
  ImageUrl: string;
  Abstract: string;
  OpenTime: string;
  CloseTime: string;
  Notifications: string;
  /** 1 to 5. */
  Status: Num;
  /** 0 or 1. */
  NeedInvite: Num;
  SupporterImage: string;
  SupporterPhoneNo: string;
  WsUri: string;
  SystemAvatar: string;
  UserAvatar: string;
  AudioUploadUri: string;
  AudioDownloadUri: string;
  ImageUploadUri: string;
  ImageDownloadUri: string;
}

export interface OnlineMemberRecord {
  UserID: Num;
  UserName: string;
  HeadImage: string;
}

export interface VersionRecord {
  VersionNo: string;
  DownloadAddr: string;
  IsMust: Num;
  Remark: string;
  ShareTitle: string;
  ShareDescr: string;
  ThumbImage: string;
  ShareUrl: string;
}
