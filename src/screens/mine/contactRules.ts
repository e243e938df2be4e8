import { isEmailAddress } from '../../common/rules/emailRules';
import { isCellphoneNo } from '../../common/rules/inputRules';

export interface ContactTexts {
  usernameText: string;
  companyText: string;
  cellphoneText: string;
  emailText: string;
  bodyText: string;
}

export const contactBodyLimit = 150;
export const alreadySentText = '你已经成功发送了邮件,无需重复发送!';
export const sentSuffix = ' 发送成功,我们会尽快与您取得联系!';

/** The send checks in order; the first that fails gives its message, null when all pass. */
export function contactMessage(texts: ContactTexts): string | null {
  const checks: [failed: () => boolean, message: string][] = [
    [() => texts.usernameText === '', '请填写您的姓名或称呼!'],
    [() => texts.companyText === '', '请填写您的所属机构!'],
    [() => texts.cellphoneText !== '' && !isCellphoneNo(texts.cellphoneText), '手机号码输入有误!'],
    [() => texts.emailText === '', '请填写您的电子邮箱地址!'],
    [() => !isEmailAddress(texts.emailText), '电子邮箱地址填写有误!'],
    [() => texts.bodyText === '', '请填写您的反馈或接恰内容!'],
  ];
  return checks.find(([failed]) => failed())?.[1] ?? null;
}

export function feedbackSubject(myUserID: string): string {
  return 'Feedback From :[' + myUserID + ']';
}

/**
 * The number staff call back: what the member left in the phone field, which
 * starts as the stored number; the stored number when the field was emptied.
 */
export function contactNumber(cellphoneText: string, storedNumber: string): string {
  return cellphoneText !== '' ? cellphoneText : storedNumber;
}

export function feedbackBody(texts: ContactTexts, storedNumber: string): string {
  return (
    'Customer Name:[' +
    texts.usernameText +
    '] - Contact Number:[' +
    contactNumber(texts.cellphoneText, storedNumber) +
    '] - Institution:[' +
    texts.companyText +
    '] - Email Address:[' +
    texts.emailText +
    '],[' +
    texts.bodyText +
    ']'
  );
}
