// The tables as the queries see them, on either engine. Integers are JavaScript numbers on
// both: SQLite's are, and the PostgreSQL pool reads its BIGINTs as numbers.
import type { Generated } from 'kysely';

export interface MembersTable {
  id: Generated<number>;
  phone: string;
  password_hash: string;
  name: string;
  gender: number;
  birth: string;
  education: string;
  head_image: string;
  origin_province: string;
  origin_city: string;
  residence_province: string;
  residence_city: string;
  college: string;
  occupation: string;
  hobbies: string;
  label: string;
  created_at: number;
}

export interface PhotosTable {
  id: Generated<number>;
  member_id: number;
  image: string;
  approved: number;
  created_at: number;
}

export interface FollowsTable {
  follower_id: number;
  followee_id: number;
  created_at: number;
}

export interface ConversationsTable {
  id: Generated<number>;
  starter_id: number;
  other_id: number;
  updated_at: number;
}

export interface MessagesTable {
  id: Generated<number>;
  conversation_id: number;
  from_id: number;
  to_id: number;
  content: string;
  is_read: Generated<number>;
  created_at: number;
}

export interface NoticesTable {
  id: Generated<number>;
  member_id: number;
  content: string;
  status: number;
  created_at: number;
}

export interface ActivitiesTable {
  id: Generated<number>;
  title: string;
  status: number;
  holding_time: string;
  holding_place: string;
  images: string;
  detail: string;
  has_page: number;
}

export interface ActivityMembersTable {
  activity_id: number;
  member_id: number;
  created_at: number;
}

export interface RoomsTable {
  id: Generated<number>;
  image: string;
  abstract: string;
  open_time: string;
  close_time: string;
  notifications: string;
  status: number;
  need_invite: number;
  supporter_image: string;
  supporter_phone: string;
}

export interface InvitationsTable {
  room_id: number;
  member_id: number;
  code_hash: string;
  created_at: number;
}

export interface RoomAdmissionsTable {
  room_id: number;
  member_id: number;
  created_at: number;
}

export interface SmsCodesTable {
  phone: string;
  cates: string;
  code_hash: string;
  created_at: number;
  tries: Generated<number>;
}

export interface VersionsTable {
  id: Generated<number>;
  app_cate: number;
  version_no: string;
  download_addr: string;
  is_must: number;
  remark: string;
  share_title: string;
  share_descr: string;
  thumb_image: string;
  share_url: string;
}

export interface SessionsTable {
  id: string;
  member: string;
  created_at: number;
  last_used_at: number;
}

export interface HeadPhotoPermitsTable {
  kind: string;
  key: string;
  member: string;
  file_name: string;
  until: number;
}

export interface Tables {
  members: MembersTable;
  photos: PhotosTable;
  follows: FollowsTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  notices: NoticesTable;
  activities: ActivitiesTable;
  activity_members: ActivityMembersTable;
  rooms: RoomsTable;
  invitations: InvitationsTable;
  room_admissions: RoomAdmissionsTable;
  sms_codes: SmsCodesTable;
  versions: VersionsTable;
  sessions: SessionsTable;
  head_photo_permits: HeadPhotoPermitsTable;
}
