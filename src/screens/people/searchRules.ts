/** The filter labels of the member search, as the filter row shows them. */
export interface SearchLabels {
  usernameText: string;
  residenceText: string;
  genderText: string;
  ageText: string;
}

export interface SearchFields {
  ResidenceProvince: string;
  ResidenceCity: string;
  Gender: -1 | 1 | 2;
  AgeRange: string;
  UserName: string;
}

export const openLabels: SearchLabels = {
  usernameText: '',
  residenceText: '所在地',
  genderText: '性别',
  ageText: '年龄范围',
};

export const ageItems = ['不限', '18-21', '22-25', '26-28', '29-30', '31-35', '36-40', '40-50'];
export const genderItems = ['不限', '男', '女'];

function genderField(label: string): SearchFields['Gender'] {
  if (label === '性别' || label === '不限') return -1;
  return label === '男' ? 1 : 2;
}

/** Turns the filter labels into the request's fields; the labels stay as they are shown. */
export function searchFields(labels: SearchLabels): SearchFields {
  const anyPlace = labels.residenceText === openLabels.residenceText;
  const dash = labels.residenceText.indexOf('-');
  const province = dash < 0 ? labels.residenceText : labels.residenceText.slice(0, dash);
  const city = dash < 0 ? '' : labels.residenceText.slice(dash + 1);
  const anyAge = labels.ageText === openLabels.ageText || labels.ageText === '不限';
  return {
    ResidenceProvince: anyPlace ? '' : province,
    ResidenceCity: anyPlace ? '' : city,
    Gender: genderField(labels.genderText),
    AgeRange: anyAge ? '' : labels.ageText,
    UserName: labels.usernameText,
  };
}
