/*
 * Follows a profile through the editor's rules: the record becomes texts, the texts are checked in
 * a fixed order, and the texts that pass become the save request. The label functions for gender
 * and birth date are tested on their own, as is the limit on each sheet's length. Those limits are
 * compared with the server's own table, so a change on one side alone can fail here.
 */
import { readProfile } from '../../net/peopleRecords';
import { formatTime } from '../../lib/time';
import { pictureUrl } from '../../net/variables';
import { textLengths } from '../../../server/src/limits';
import {
  birthdayLabel,
  editorTexts,
  emptyEditorTexts,
  genderLabel,
  headImageFileName,
  sheetMaxLengths,
  userEditMessage,
  userEditPlan,
  type EditorTexts,
} from './editRules';

describe('gender text', () => {
  it.each([
    ['1', '男'],
    ['2', '女'],
    ['0', ''],
    ['3', ''],
    ['', ''],
    ['男', ''],
  ])('%p → %p', (code, text) => {
    expect(genderLabel(code)).toBe(text);
  });
});

describe('date-of-birth text', () => {
  // Built from local midnight because birthdayLabel reads the day back with local getters; a fixed
  // UTC count could show a neighbouring day in some time zones.
  const framed = (y: number, m: number, d: number) => `/Date(${new Date(y, m - 1, d).getTime()})/`;
  // Dates that do not exist are caught by Date rolling over: 1990-02-30 becomes 2 March, so its
  // month no longer matches, and month 13 becomes January. 1990-05-123 fails earlier, as the
  // pattern allows no further digit after the day.
  it.each([
    ['1990-05-12', '1990年5月12日'],
    ['1990-10-01', '1990年10月1日'],
    ['2001-01-09', '2001年1月9日'],
    ['1990/5/12', '1990年5月12日'],
    ['1990-05-12T00:00:00', '1990年5月12日'],
    ['1990年5月12日', '1990年5月12日'],
    [framed(1985, 3, 7), '1985年3月7日'],
    ['1990-02-30', ''],
    ['1990-13-01', ''],
    ['1990-05-123', ''],
    ['90-05-12', ''],
    ['', ''],
    ['unknown', ''],
  ])('%p → %p', (sent, shown) => {
    expect(birthdayLabel(sent)).toBe(shown);
  });
});

describe('loaded profile', () => {
  it('turns null and absent fields into empty texts and keeps the "-" of empty places', () => {
    const texts = editorTexts(
      readProfile({ UserName: '小明', Gender: 1, HeadImage: null, College: null })!,
    );
    // The places must stay "-" and not become empty, since userEditMessage refuses an empty place
    // text but lets "-" through.
    expect(texts).toEqual({
      ...emptyEditorTexts,
      headimageText: pictureUrl(''),
      usernameText: '小明',
      genderText: '1',
      originText: '-',
      residenceText: '-',
    });
  });
});

const filled: EditorTexts = {
  headimageText: pictureUrl('7.jpg'),
  usernameText: '小明',
  genderText: '1',
  birthdayText: '1990-05-12',
  originText: '湖南-长沙',
  residenceText: '广东-深圳',
  occupationText: '工程师',
  collegeText: '湖南大学',
  educationText: '本科',
  hobbiesText: '爬山',
  userlabelText: '喜欢旅行',
};

describe('save checks', () => {
  // Cases with two or more empty fields fix the order of the checks: education and college both
  // empty must give the education message. The sign-in check precedes them all, and a null id
  // counts as signed out just as an empty one does.
  it.each<[string, string | null, Partial<EditorTexts>, string | null]>([
    ['nobody signed in', '', {}, '登录失效,请重新登录!'],
    ['no member id at all', null, {}, '登录失效,请重新登录!'],
    ['nobody signed in and every field empty', '', emptyEditorTexts, '登录失效,请重新登录!'],
    ['every field empty', '7', emptyEditorTexts, '请填写昵称!'],
    ['nickname', '7', { usernameText: '' }, '请填写昵称!'],
    ['origin and all after it', '7', { originText: '', userlabelText: '' }, '请选择藉贯!'],
    ['residence', '7', { residenceText: '', educationText: '' }, '请选择所在地!'],
    ['education', '7', { educationText: '', collegeText: '' }, '请选择文化程序!'],
    ['college', '7', { collegeText: '', occupationText: '' }, '请填写毕业院校!'],
    ['occupation', '7', { occupationText: '', hobbiesText: '' }, '请填写您的职业!'],
    ['hobbies', '7', { hobbiesText: '', userlabelText: '' }, '请填写您的兴趣爱好!'],
    ['signature', '7', { userlabelText: '' }, '请填写您的个人标签!'],
    ['empty places shown as "-"', '7', { originText: '-', residenceText: '-' }, null],
    ['nothing missing', '7', {}, null],
  ])('%s', (_, myUserID, change, message) => {
    expect(userEditMessage(myUserID, { ...filled, ...change })).toBe(message);
  });
});

describe('save request', () => {
  const at = new Date(2026, 0, 2, 3, 4, 5, 67);

  // A picture text equal to the stored address gives an empty name, which announces no new
  // picture; a different one gives the time stamp with the picked file's extension.
  it.each([
    ['unchanged head picture', pictureUrl('7.jpg'), ''],
    ['new head picture', 'file:///cache/a.b/crop.png', `${formatTime(at)}.png`],
  ])('sends the twelve fields in order with an %s', (_, headimageText, name) => {
    const texts = { ...filled, headimageText };
    const fileName = headImageFileName(texts.headimageText, pictureUrl('7.jpg'), at);
    expect(fileName).toBe(name);
    const plan = userEditPlan('7', texts, fileName);
    expect(plan.carriage).toBe('query');
    expect(plan.multipartHeader).toBe(false);
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    // Each place text is split at its "-": 湖南-长沙 fills province and city separately.
    expect(plan.fields).toEqual([
      ['UserID', '7'],
      ['Username', '小明'],
      ['HeadImageFileName', name],
      ['OriginProvince', '湖南'],
      ['OriginCity', '长沙'],
      ['ResidenceProvince', '广东'],
      ['ResidenceCity', '深圳'],
      ['Education', '本科'],
      ['College', '湖南大学'],
      ['Occupation', '工程师'],
      ['Hobbies', '爬山'],
      ['UserLabel', '喜欢旅行'],
    ]);
  });

  it('sends empty places when both sides of the "-" are empty', () => {
    const plan = userEditPlan('7', { ...filled, originText: '-', residenceText: '-' }, '');
    // Positions 3 to 6 are the four place fields, after the id, the nickname and the picture name.
    // Splitting "-" gives two empty pieces.
    expect(plan.fields.slice(3, 7)).toEqual([
      ['OriginProvince', ''],
      ['OriginCity', ''],
      ['ResidenceProvince', ''],
      ['ResidenceCity', ''],
    ]);
  });
});

describe("the sheets' longest texts", () => {
  it.each([
    ['occupationText', textLengths.occupation],
    ['collegeText', textLengths.college],
    ['hobbiesText', textLengths.hobbies],
    ['userlabelText', textLengths.label],
  ] as const)('%s takes no more than the server accepts (%i)', (field, serverMax) => {
    expect(sheetMaxLengths[field]).toBe(serverMax);
  });

  // Only an upper bound is checked, because the nickname's limit of 10 may be shorter than the
  // server's.
  it('keeps the nickname within what the server accepts', () => {
    expect(sheetMaxLengths.usernameText).toBeLessThanOrEqual(textLengths.name);
  });
});
