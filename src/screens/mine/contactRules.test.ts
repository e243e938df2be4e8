/*
 * Pins which message the contact checks give first and the exact wording of the mail's subject and
 * body. The cases spread a small change over one set of texts that passes all checks, so the
 * fields a case names decide its result.
 */
import { contactMessage, feedbackBody, feedbackSubject, type ContactTexts } from './contactRules';

const filled: ContactTexts = {
  usernameText: '王先生',
  companyText: '星光公司',
  cellphoneText: '13800138000',
  emailText: 'wang.li@star_light.cn',
  bodyText: '想了解活动合作',
};

const empty: ContactTexts = {
  usernameText: '',
  companyText: '',
  cellphoneText: '',
  emailText: '',
  bodyText: '',
};

describe('contact checks', () => {
  // Several cases break two fields at once to fix the order of the checks: with name and
  // institution both empty, the name's message must win. An empty phone field passes, because the
  // number's form is tested only when something was typed.
  it.each<[string, Partial<ContactTexts>, string | null]>([
    ['every input empty', empty, '请填写您的姓名或称呼!'],
    ['name', { usernameText: '', companyText: '' }, '请填写您的姓名或称呼!'],
    ['institution', { companyText: '', cellphoneText: '123' }, '请填写您的所属机构!'],
    ['a wrong phone number', { cellphoneText: '12800138000', emailText: '' }, '手机号码输入有误!'],
    ['a phone number too short', { cellphoneText: '1380013800' }, '手机号码输入有误!'],
    ['only the e-mail empty', { emailText: '' }, '请填写您的电子邮箱地址!'],
    [
      'an e-mail with a hyphen',
      { emailText: 'wang-li@star.cn', bodyText: '' },
      '电子邮箱地址填写有误!',
    ],
    [
      'an e-mail domain with a hyphen',
      { emailText: 'wang@star-light.cn' },
      '电子邮箱地址填写有误!',
    ],
    ['sixty letters and no at sign', { emailText: 'a'.repeat(60) }, '电子邮箱地址填写有误!'],
    ['content', { bodyText: '' }, '请填写您的反馈或接恰内容!'],
    ['an emptied phone field', { cellphoneText: '' }, null],
    ['a single word after the at sign', { emailText: 'wang@star' }, null],
    ['nothing missing', {}, null],
  ])('%s', (_, change, message) => {
    expect(contactMessage({ ...filled, ...change })).toBe(message);
  });
});

describe('the mail', () => {
  it('names the member in the subject', () => {
    expect(feedbackSubject('7')).toBe('Feedback From :[7]');
    expect(feedbackSubject('')).toBe('Feedback From :[]');
  });

  // The stored number is the same in each case and is carried only when the field is empty, so a
  // typed 13912345678 replaces it.
  it.each([
    ['the stored number left as it was', '13800138000', '13800138000'],
    ['a number the member typed instead', '13912345678', '13912345678'],
    ['an emptied field', '', '13800138000'],
  ])('carries %s', (_, cellphoneText, carried) => {
    expect(feedbackBody({ ...filled, cellphoneText }, '13800138000')).toBe(
      'Customer Name:[王先生] - Contact Number:[' +
        carried +
        '] - Institution:[星光公司] - Email Address:[wang.li@star_light.cn],[想了解活动合作]',
    );
  });
});
