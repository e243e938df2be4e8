import { asText } from '../../common/text';
import type { AlbumPhoto, ProfileRecord } from '../../net/records';
import type { Result } from '../../net/request';

export type Profile = Partial<ProfileRecord>;

/** The profile a getUserProfile reply carries; undefined when it failed or has none. */
export function readProfile(result: Result<ProfileRecord>): Profile | undefined {
  if (!result.ok) return undefined;
  const data: unknown = result.reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Profile)
    : undefined;
}

/** The album; anything but a list of records counts as empty. */
export function albumOf(profile: Profile): AlbumPhoto[] {
  const list: unknown = profile.ListUserImage;
  if (!Array.isArray(list)) return [];
  return list.filter((photo): photo is AlbumPhoto => typeof photo === 'object' && photo !== null);
}

/** The seven rows of personal details; the joined rows keep their "-" when both sides are empty. */
export function personalRows(profile: Profile): [label: string, value: string][] {
  const joined = (a: unknown, b: unknown) => `${asText(a)}-${asText(b)}`;
  return [
    ['用户编号:', asText(profile.UserID)],
    ['藉贯:', joined(profile.OriginProvince, profile.OriginCity)],
    ['常在地:', joined(profile.ResidenceProvince, profile.ResidenceCity)],
    ['职业:', asText(profile.Occupation)],
    ['毕业学校:', asText(profile.College)],
    ['学历:', asText(profile.Education)],
    ['兴趣爱好:', asText(profile.Hobbies)],
  ];
}
