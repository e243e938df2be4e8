import { fileExtension } from '../../lib/fileExtension';
import { formatTime } from '../../lib/time';
import { endpoints } from '../../net/endpoints';
import type { ProfileRecord } from '../../net/peopleRecords';
import { pictureUrl } from '../../net/variables';

/** The education wheel's entries, in order. */
export const educationList = ['高中及以下', '专科', '本科', '硕士', '博士', '博士以上'] as const;

/**
 * The longest text each sheet takes, in characters: the nickname and the signature as the
 * app has always held them, the others as the server accepts them, so that nothing typed
 * there can be refused for its length.
 */
export const sheetMaxLengths = {
  usernameText: 10,
  occupationText: 50,
  collegeText: 50,
  hobbiesText: 100,
  userlabelText: 200,
} as const;

/** What the editor holds; every field a text. */
export interface EditorTexts {
  /** The picture address of the stored head picture, or the local path of a picked one. */
  headimageText: string;
  usernameText: string;
  genderText: string;
  birthdayText: string;
  originText: string;
  residenceText: string;
  occupationText: string;
  collegeText: string;
  educationText: string;
  hobbiesText: string;
  userlabelText: string;
}

export const emptyEditorTexts: EditorTexts = {
  headimageText: '',
  usernameText: '',
  genderText: '',
  birthdayText: '',
  originText: '',
  residenceText: '',
  occupationText: '',
  collegeText: '',
  educationText: '',
  hobbiesText: '',
  userlabelText: '',
};

/** The editor's texts of a loaded profile; places are province "-" city, even when both are empty. */
export function editorTexts(profile: ProfileRecord): EditorTexts {
  return {
    headimageText: pictureUrl(profile.HeadImage),
    usernameText: profile.UserName,
    genderText: profile.Gender,
    birthdayText: profile.DateOfBirth,
    originText: `${profile.OriginProvince}-${profile.OriginCity}`,
    residenceText: `${profile.ResidenceProvince}-${profile.ResidenceCity}`,
    occupationText: profile.Occupation,
    collegeText: profile.College,
    educationText: profile.Education,
    hobbiesText: profile.Hobbies,
    userlabelText: profile.UserLabel,
  };
}

/** The gender code as members read it. */
export function genderLabel(code: string): string {
  if (code === '1') return '男';
  if (code === '2') return '女';
  return '';
}

// Year, month and day, as the server writes a date ("1990-05-12", "1990/5/12",
// "1990-05-12T00:00:00"), or the framed milliseconds form ("/Date(642441600000)/").
const calendarDate = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})(?!\d)/;
const framedMilliseconds = /^\/Date\((-?\d+)/;

/**
 * A date of birth as members read it: year "年" month "月" day "日", without
 * leading zeros. A text that does not read as a calendar date shows nothing.
 */
export function birthdayLabel(serverDate: string): string {
  const parts = calendarDate.exec(serverDate);
  if (parts) {
    const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const date = new Date(year, month - 1, day);
    const real = date.getMonth() === month - 1 && date.getDate() === day;
    return real ? `${year}年${month}月${day}日` : '';
  }
  const framed = framedMilliseconds.exec(serverDate);
  if (framed) {
    const date = new Date(Number(framed[1]));
    if (Number.isNaN(date.getTime())) return '';
    return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
  }
  return '';
}

/** The save checks in order; the first that fails gives its message, null when all pass. */
export function userEditMessage(myUserID: string | null | undefined, texts: EditorTexts) {
  const checks: [failed: boolean, message: string][] = [
    [!myUserID, '登录失效,请重新登录!'],
    [texts.usernameText === '', '请填写昵称!'],
    [texts.originText === '', '请选择藉贯!'],
    [texts.residenceText === '', '请选择所在地!'],
    [texts.educationText === '', '请选择文化程序!'],
    [texts.collegeText === '', '请填写毕业院校!'],
    [texts.occupationText === '', '请填写您的职业!'],
    [texts.hobbiesText === '', '请填写您的兴趣爱好!'],
    [texts.userlabelText === '', '请填写您的个人标签!'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/**
 * The name a new head picture is announced and uploaded under: the time stamp,
 * "." and the picked file's extension; empty when the picture is the loaded one.
 */
export function headImageFileName(headimageText: string, myHeadImage: string, at: Date): string {
  if (headimageText === myHeadImage) return '';
  return formatTime(at) + '.' + fileExtension(headimageText);
}

/** Province and city of a place text; its pieces between the "-" marks. */
export function splitPlace(text: string): [province: string, city: string] {
  const pieces = text.split('-');
  return [pieces[0] ?? '', pieces[1] ?? ''];
}

/** The save request of the edited profile. */
export function userEditPlan(myUserID: string, texts: EditorTexts, headImageName: string) {
  const [OriginProvince, OriginCity] = splitPlace(texts.originText);
  const [ResidenceProvince, ResidenceCity] = splitPlace(texts.residenceText);
  return endpoints.userInfoEdit({
    UserID: myUserID,
    Username: texts.usernameText,
    HeadImageFileName: headImageName,
    OriginProvince,
    OriginCity,
    ResidenceProvince,
    ResidenceCity,
    Education: texts.educationText,
    College: texts.collegeText,
    Occupation: texts.occupationText,
    Hobbies: texts.hobbiesText,
    UserLabel: texts.userlabelText,
  });
}
