/**
 * The own profile and album as their screens read them, on top of the shared
 * readers of ./decode: the album of a reload, and the editor's fields as texts.
 */
import { asText } from '../lib/text';
import { readAlbum } from './decode';
import type { AlbumPhoto, ProfileRecord } from './records';
import type { Result } from './request';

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

export function editableProfile(profile: ProfileRecord): EditableProfile {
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
