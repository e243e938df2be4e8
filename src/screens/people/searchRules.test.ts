/*
 * Checks how filter labels become request fields. Each row names only what differs: its labels are
 * spread over `openLabels` and its expected fields over `open`, so a row also proves that the
 * filters it leaves alone stay open.
 */
import { openLabels, searchFields, type SearchFields, type SearchLabels } from './searchRules';

/**
 * What the untouched labels must give: a placeholder such as 性别 turns into -1 or an empty text.
 */
const open: SearchFields = {
  ResidenceProvince: '',
  ResidenceCity: '',
  Gender: -1,
  AgeRange: '',
  UserName: '',
};

describe('searchFields', () => {
  it.each<[string, Partial<SearchLabels>, Partial<SearchFields>]>([
    ['the open labels', {}, {}],
    ['gender 男', { genderText: '男' }, { Gender: 1 }],
    ['gender 女', { genderText: '女' }, { Gender: 2 }],
    ['gender 不限', { genderText: '不限' }, { Gender: -1 }],
    ['age 不限', { ageText: '不限' }, { AgeRange: '' }],
    ['age 18-21', { ageText: '18-21' }, { AgeRange: '18-21' }],
    ['age 40-50', { ageText: '40-50' }, { AgeRange: '40-50' }],
    [
      'residence 北京-北京',
      { residenceText: '北京-北京' },
      { ResidenceProvince: '北京', ResidenceCity: '北京' },
    ],
    [
      'residence 广东-深圳',
      { residenceText: '广东-深圳' },
      { ResidenceProvince: '广东', ResidenceCity: '深圳' },
    ],
    ['a name as typed', { usernameText: ' 小 明' }, { UserName: ' 小 明' }],
    [
      'every filter at once',
      { usernameText: '丽', residenceText: '上海-上海', genderText: '女', ageText: '22-25' },
      {
        UserName: '丽',
        ResidenceProvince: '上海',
        ResidenceCity: '上海',
        Gender: 2,
        AgeRange: '22-25',
      },
    ],
  ])('%s', (_, labels, fields) => {
    // For 广东-深圳 the place splits at its dash into province and city, while Gender stays -1.
    expect(searchFields({ ...openLabels, ...labels })).toEqual({ ...open, ...fields });
  });
});
