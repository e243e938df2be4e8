import type { ProfileRecord } from '../../net/peopleRecords';

/** The seven rows of personal details; the joined rows keep their "-" when both sides are empty. */
export function personalRows(profile: ProfileRecord): [label: string, value: string][] {
  const joined = (a: string, b: string) => `${a}-${b}`;
  return [
    ['用户编号:', profile.UserID],
    ['藉贯:', joined(profile.OriginProvince, profile.OriginCity)],
    ['常在地:', joined(profile.ResidenceProvince, profile.ResidenceCity)],
    ['职业:', profile.Occupation],
    ['毕业学校:', profile.College],
    ['学历:', profile.Education],
    ['兴趣爱好:', profile.Hobbies],
  ];
}
