import { checkPassword, isCellphoneNo } from '../../common/rules/inputRules';

/**
 * The form checks of the account screens. Each returns the message to show,
 * or null when the form may be sent. Some forms let every failing check
 * overwrite the one before (the last message wins), others stop at the first.
 */

const messages = {
  passwordEmpty: '请填写密码!',
  phoneEmpty: '请填写手机号码!',
  passwordRule: '密码为长度大于6-10位的数字和字母组合!',
  phoneRule: '手机号码输入有误!',
  codeEmpty: '请填写手机验证码!',
} as const;

/** The last failing check's message, or null. */
function last(checks: readonly (readonly [failed: boolean, message: string])[]): string | null {
  let message: string | null = null;
  for (const [failed, text] of checks) if (failed) message = text;
  return message;
}

/** The first failing check's message, or null. */
function first(checks: readonly (readonly [failed: boolean, message: string])[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** "登  录": the last failing check wins, so the phone is reported before the password. */
export function loginMessage(phone: string, password: string): string | null {
  return last([
    [password === '', messages.passwordEmpty],
    [phone === '', messages.phoneEmpty],
    [password !== '' && !checkPassword(password), messages.passwordRule],
    [phone !== '' && !isCellphoneNo(phone), messages.phoneRule],
  ]);
}

/** "获取验证码" on the registration and forgotten-password screens. */
export function smsCodeMessage(phone: string): string | null {
  if (phone === '') return messages.phoneEmpty;
  if (!isCellphoneNo(phone)) return messages.phoneRule;
  return null;
}

/** The registration form as shown; the picker texts hold their placeholders until picked. */
export interface RegistrationForm {
  selectedPhoto: string;
  usernameText: string;
  genderText: string;
  birthdayText: string;
  educationText: string;
  cellphoneText: string;
  passwordText: string;
  codeText: string;
  checkAgree: boolean;
}

export const registrationPlaceholders = {
  gender: '男/女',
  birthday: '出生日期',
  education: '学历',
} as const;

/** "提交注册": the first failing check wins. */
export function registrationMessage(form: RegistrationForm): string | null {
  const unpicked = (text: string, placeholder: string) => text === '' || text === placeholder;
  return first([
    // Until a picture is picked the head photo is still the placeholder's web address.
    [form.selectedPhoto.startsWith('http'), '请选择您的头像!'],
    [form.usernameText === '', '请填写昵称!'],
    [unpicked(form.genderText, registrationPlaceholders.gender), '请选择性别!'],
    [unpicked(form.birthdayText, registrationPlaceholders.birthday), '请填写出生日期!'],
    [unpicked(form.educationText, registrationPlaceholders.education), '请选择学历!'],
    [form.cellphoneText === '', messages.phoneEmpty],
    [form.passwordText === '', messages.passwordEmpty],
    [form.codeText === '', messages.codeEmpty],
    [!isCellphoneNo(form.cellphoneText), messages.phoneRule],
    [!checkPassword(form.passwordText), messages.passwordRule],
    [!form.checkAgree, '使用本应用必须同意并接受软件使用许可及服务条款!'],
  ]);
}

/** "提 交" of the forgotten password: the last failing check wins. */
export function forgetPinMessage(phone: string, password: string, code: string): string | null {
  return last([
    [code === '', messages.codeEmpty],
    [password === '', messages.passwordEmpty],
    [password !== '' && !checkPassword(password), messages.passwordRule],
    [phone === '', messages.phoneEmpty],
    [phone !== '' && !isCellphoneNo(phone), messages.phoneRule],
  ]);
}

/** "提交修改" of the password change: the first failing check wins. */
export function resetPasswordMessage(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  return first([
    [current === '', '请填写原密码!'],
    [next === '', '请填写新密码!'],
    [confirmation === '', '请再次确认新密码!'],
    [next !== confirmation, '两次密码填写不一致!'],
    [!checkPassword(next), '密码为6-10位的数字和字母组合!'],
  ]);
}
