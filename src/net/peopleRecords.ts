import { listOf, many, one, text, v, record } from './schema';

const member = record({
  UserID: text,
  UserName: text,
  Age: text,
  HeadImage: text,
  AttentionCount: text,
  ResidenceProvince: text,
  ResidenceCity: text,
});
export type MemberRecord = v.InferOutput<typeof member>;
export const readMembers = many(member);

const albumPhoto = record({
  SysID: text,
  Image: text,
  /** 0 under review, 1 approved, 2 rejected. */
  IsApproved: text,
});
export type AlbumPhoto = v.InferOutput<typeof albumPhoto>;
export const readAlbum = many(albumPhoto);

const profile = record({
  UserID: text,
  UserName: text,
  HeadImage: text,
  Gender: text,
  DateOfBirth: text,
  OriginProvince: text,
  OriginCity: text,
  ResidenceProvince: text,
  ResidenceCity: text,
  Education: text,
  College: text,
  Occupation: text,
  Hobbies: text,
  UserLabel: text,
  FansCount: text,
  PayAttentionCount: text,
  /** "1" when the asking member follows this one. */
  HasFocused: text,
  ListUserImage: listOf(albumPhoto),
});
export type ProfileRecord = v.InferOutput<typeof profile>;
export const readProfile = one(profile);

/** A profile with every field empty, drawn until the real one arrives. */
export const emptyProfile: ProfileRecord = v.parse(profile, {});
