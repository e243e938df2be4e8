/**
 * Records as the replies carry them. Numbers may arrive as numbers or as text,
 * and any field may be missing or null, so screens read them through asText().
 */
export type Num = number | string;

export interface LoginRecord {
  UserID?: Num | null;
  UserName?: string | null;
  CellPhoneNo?: string | null;
  Gender?: Num | null;
  HeadImage?: string | null;
}

export interface AlbumPhoto {
  SysID?: Num | null;
  Image?: string | null;
  /** 0 under review, 1 approved, 2 rejected. */
  IsApproved?: Num | null;
}

export interface ProfileRecord {
  UserID?: Num | null;
  UserName?: string | null;
  HeadImage?: string | null;
  Gender?: Num | null;
  DateOfBirth?: string | null;
  OriginProvince?: string | null;
  OriginCity?: string | null;
  ResidenceProvince?: string | null;
  ResidenceCity?: string | null;
  Education?: string | null;
  College?: string | null;
  Occupation?: string | null;
  Hobbies?: string | null;
  UserLabel?: string | null;
  FansCount?: Num | null;
  PayAttentionCount?: Num | null;
  HasFocused?: Num | null;
  ListUserImage?: AlbumPhoto[] | null;
}

export interface MemberRecord {
  UserID?: Num | null;
  UserName?: string | null;
  Age?: Num | null;
  HeadImage?: string | null;
  AttentionCount?: Num | null;
  ResidenceProvince?: string | null;
  ResidenceCity?: string | null;
}

export interface ActivityRecord {
  ActivityID?: Num | null;
  /** A complete picture address. */
  Image?: string | null;
  Title?: string | null;
  /** 1, 2 or 3. */
  Status?: Num | null;
  HoldingTime?: string | null;
  ActivityPeople?: Num | null;
}

export interface ActivityDetailRecord {
  Status?: Num | null;
  HoldingTime?: string | null;
  HoldingPlace?: string | null;
  CountPeople?: Num | null;
  ActivityImage?: string[] | null;
  ListUser?: { Image: string }[] | null;
  Detail?: string | null;
  Url?: string | null;
}

export interface ConversationRecord {
  SysID?: Num | null;
  SendUserID?: Num | null;
  ToUserID?: Num | null;
  SenderUsername?: string | null;
  SenderUserImage?: string | null;
  ToUserImage?: string | null;
  Content?: string | null;
  CreationTime?: string | null;
}

export interface MessageRecord {
  SenderUserImage?: string | null;
  ToUserImage?: string | null;
  CreationTime?: string | null;
  Content?: string | null;
}

export interface NoticeRecord {
  SysID?: Num | null;
  /** 0 unread. */
  Status?: Num | null;
  CreationTime?: string | null;
  Content?: string | null;
}

export interface RoomRecord {
  RoomID?: Num | null;
  ImageUrl?: string | null;
  Abstract?: string | null;
  OpenTime?: string | null;
  CloseTime?: string | null;
  Notifications?: string | null;
  /** 1 to 5. */
  Status?: Num | null;
  /** 0 or 1. */
  NeedInvite?: Num | null;
  SupporterImage?: string | null;
  SupporterPhoneNo?: string | null;
  WsUri?: string | null;
  SystemAvatar?: string | null;
  UserAvatar?: string | null;
  AudioUploadUri?: string | null;
  AudioDownloadUri?: string | null;
  ImageUploadUri?: string | null;
  ImageDownloadUri?: string | null;
}

export interface OnlineMemberRecord {
  UserID?: Num | null;
  UserName?: string | null;
  HeadImage?: string | null;
}

export interface VersionRecord {
  VersionNo?: string | null;
  DownloadAddr?: string | null;
  IsMust?: Num | null;
  Remark?: string | null;
  ShareTitle?: string | null;
  ShareDescr?: string | null;
  ThumbImage?: string | null;
  ShareUrl?: string | null;
}
