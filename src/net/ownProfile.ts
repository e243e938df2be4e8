/**
 * The replies of the member's own profile and album, read once here so the
 * screens draw only what they can trust: an object profile and a list of
 * photo records, whatever the server sent.
 */
import { asText } from '../common/text';
import { readAlbum } from './decode';
import type { AlbumPhoto, ProfileRecord } from './records';
import type { Result } from './request';

export type OwnProfile = ProfileRecord;

/** The album of a getPhotoByUser reply; undefined when the request failed. */
export function readAlbumReply(result: Result<AlbumPhoto[]>): AlbumPhoto[] | undefined {
  return result.ok ? readAlbum(result.reply.data) : undefined;
}

/** The profile fields the editor holds, each as a text; null or absent ones are empty. */
export interface EditableProfile {
  HeadImage: string;
  UserName: string;
  Gender: string;
  DateOfBirth: string;
  OriginProvince: string;
  OriginCity: string;
  ResidenceProvince: string;
  ResidenceCity: string;
  Occupation: string;
  Education: string;
  College: string;
  Hobbies: string;
  UserLabel: string;
}

export function editableProfile(profile: OwnProfile): EditableProfile {
  return {
    HeadImage: asText(profile.HeadImage),
    UserName: asText(profile.UserName),
    Gender: asText(profile.Gender),
    DateOfBirth: asText(profile.DateOfBirth),
    OriginProvince: asText(profile.OriginProvince),
    OriginCity: asText(profile.OriginCity),
    ResidenceProvince: asText(profile.ResidenceProvince),
    ResidenceCity: asText(profile.ResidenceCity),
    Occupation: asText(profile.Occupation),
    Education: asText(profile.Education),
    College: asText(profile.College),
    Hobbies: asText(profile.Hobbies),
    UserLabel: asText(profile.UserLabel),
  };
}
