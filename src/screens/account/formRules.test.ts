/*
 * Pins which message each account form shows, above all when several checks fail at once. Sign-in
 * and forgotten password report the last failing check, registration and password change the
 * first, so reordering a list of checks changes what members see. Null means the form may be sent.
 */
import {
  forgetPinMessage,
  loginMessage,
  registrationMessage,
  resetPasswordMessage,
  smsCodeMessage,
  type RegistrationForm,
} from './formRules';

const phone = '13800138000';
const password = 'pelora1';

describe('sign-in checks (last failing check wins)', () => {
  // An empty phone with "abcdef" reports the password, since the password rule is checked after
  // the empty phone. With the ten-digit "1380013800" the phone rule comes later still and wins.
  it.each([
    ['', '', '请填写手机号码!'],
    [phone, '', '请填写密码!'],
    ['', password, '请填写手机号码!'],
    ['', 'abcdef', '密码为长度大于6-10位的数字和字母组合!'],
    ['1380013800', password, '手机号码输入有误!'],
    ['1380013800', '', '手机号码输入有误!'],
    ['1380013800', 'abcdef', '手机号码输入有误!'],
    [phone, 'abcdef', '密码为长度大于6-10位的数字和字母组合!'],
    [phone, '123456', '密码为长度大于6-10位的数字和字母组合!'],
    [phone, password, null],
  ])('phone %j, password %j → %j', (p, pw, expected) => {
    expect(loginMessage(p, pw)).toBe(expected);
  });
});

describe('获取验证码', () => {
  // The leading space is refused: the number is checked as typed, without trimming.
  it.each([
    ['', '请填写手机号码!'],
    ['12800138000', '手机号码输入有误!'],
    [' 13800138000', '手机号码输入有误!'],
    [phone, null],
  ])('phone %j → %j', (p, expected) => {
    expect(smsCodeMessage(p)).toBe(expected);
  });
});

describe('registration checks (first failing check wins)', () => {
  // Passes every check, so a failure in a row below comes from that row's change alone. The photo
  // address contains "http" but does not start with it, and so counts as picked.
  const complete: RegistrationForm = {
    selectedPhoto: 'blob:http://127.0.0.1:19006/1',
    usernameText: '小明',
    genderText: '女',
    birthdayText: '1990-5-12',
    educationText: '本科',
    cellphoneText: '13900139000',
    passwordText: 'abc123',
    codeText: '123456',
    checkAgree: true,
  };
  const untouched: RegistrationForm = {
    selectedPhoto: 'http://127.0.0.1:10081/pictures/headimage_select.png',
    usernameText: '',
    genderText: '男/女',
    birthdayText: '出生日期',
    educationText: '学历',
    cellphoneText: '',
    passwordText: '',
    codeText: '',
    checkAgree: false,
  };

  // Many rows break a second, later check as well, to prove that the earlier one wins. An empty
  // code with phone "123" asks for the code, because all the empty checks up to the code precede
  // the format checks.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['untouched screen', untouched, '请选择您的头像!'],
    ['placeholder photo', { selectedPhoto: 'https://x/p.png' }, '请选择您的头像!'],
    ['nickname empty', { usernameText: '', genderText: '男/女' }, '请填写昵称!'],
    ['gender placeholder', { genderText: '男/女', birthdayText: '' }, '请选择性别!'],
    ['gender empty', { genderText: '' }, '请选择性别!'],
    [
      'birthday placeholder',
      { birthdayText: '出生日期', educationText: '学历' },
      '请填写出生日期!',
    ],
    ['birthday empty', { birthdayText: '' }, '请填写出生日期!'],
    ['education placeholder', { educationText: '学历', cellphoneText: '' }, '请选择学历!'],
    ['education empty', { educationText: '' }, '请选择学历!'],
    ['phone empty', { cellphoneText: '', passwordText: '' }, '请填写手机号码!'],
    ['password empty', { passwordText: '', codeText: '' }, '请填写密码!'],
    ['code empty, phone malformed', { codeText: '', cellphoneText: '123' }, '请填写手机验证码!'],
    ['phone malformed', { cellphoneText: '12900139000', passwordText: 'abc' }, '手机号码输入有误!'],
    [
      'password breaks the rule',
      { passwordText: 'abcdef', checkAgree: false },
      '密码为长度大于6-10位的数字和字母组合!',
    ],
    ['box not ticked', { checkAgree: false }, '使用本应用必须同意并接受软件使用许可及服务条款!'],
    ['everything valid', {}, null],
  ])('%s', (_case, change, expected) => {
    // The row's change is spread last so that it overrides the complete form.
    expect(registrationMessage({ ...complete, ...change })).toBe(expected);
  });
});

describe('forgotten-password checks (last failing check wins)', () => {
  // Unlike at sign-in, both phone checks come after both password checks, so any phone problem
  // hides the others. With only the phone filled in, the code message is set first and then
  // overwritten by the password one.
  it.each([
    ['', '', '', '请填写手机号码!'],
    [phone, password, '', '请填写手机验证码!'],
    [phone, '', '1234', '请填写密码!'],
    [phone, '', '', '请填写密码!'],
    [phone, 'abcdef', '', '密码为长度大于6-10位的数字和字母组合!'],
    ['', password, '1234', '请填写手机号码!'],
    ['1380013800', 'abcdef', '', '手机号码输入有误!'],
    [phone, password, '1234', null],
  ])('phone %j, password %j, code %j → %j', (p, pw, code, expected) => {
    expect(forgetPinMessage(p, pw, code)).toBe(expected);
  });
});

describe('password-change checks (first failing check wins)', () => {
  // "123456" has no letter and "abcdefghijk1" has twelve characters, over the limit of ten. The
  // last row shows that a new password equal to the current one is accepted.
  it.each([
    ['', '', '', '请填写原密码!'],
    ['old', '', '', '请填写新密码!'],
    ['old', 'abc123', '', '请再次确认新密码!'],
    ['old', 'abc123', 'Abc123', '两次密码填写不一致!'],
    ['old', '123456', '123456', '密码为6-10位的数字和字母组合!'],
    ['old', 'abcdefghijk1', 'abcdefghijk1', '密码为6-10位的数字和字母组合!'],
    ['abc123', 'abc123', 'abc123', null],
  ])('current %j, new %j, again %j → %j', (current, next, again, expected) => {
    expect(resetPasswordMessage(current, next, again)).toBe(expected);
  });
});
