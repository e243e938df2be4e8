import { asText } from '../../lib/text';
import type { ProfileRecord } from '../../net/records';

/** The seven rows of personal details; the joined rows keep their "-" when both sides are empty. */
export function personalRows(profile: ProfileRecord): [label: string, value: string][] {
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
