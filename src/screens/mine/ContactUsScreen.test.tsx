/*
 * Fills in and sends the contact form against a fake server, checking the refusals, the mail's
 * exact text and when a second send is allowed. openForm renders for member 7 with a stored phone
 * number, and fillForm types the other fields. Toasts and the system alert are mocked, so the
 * tests read what the member would be told from their recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createStores } from '../../app/StoreProvider';
import { showToast } from '../../common/feedback/toast';
import { envelope, fakeApi, flush, held } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { ContactUsScreen } from './ContactUsScreen';

/**
 * Finds a field by its placeholder, which stays a prop when the field has text, and replaces the
 * whole text.
 */
const type = (placeholder: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text));
const sendButton = () => act(async () => fireEvent.press(screen.getByText('发送邮件')));
/**
 * True while the loading overlay is on screen, recognised by its label.
 */
const overlayShown = () => screen.queryByLabelText('加载中') !== null;

/**
 * Leaves the phone field alone, so the stored number stays in it unless a test types another.
 */
async function fillForm() {
  await type('你的姓名(称呼)', '王先生');
  await type('您所属机构/单位', '星光公司');
  await type('您的电子邮件地址', 'wang@star.cn');
  await type('请填写反馈或接恰内容...', '想了解活动合作');
}

/**
 * The 7 is the id of the member whom openForm signs in.
 */
const subject = 'Feedback From :[7]';
/**
 * Expected mail body for the texts typed by fillForm. The phone is a parameter because tests vary
 * it: body('13912345678') contains "Contact Number:[13912345678]".
 */
const body = (phone: string) =>
  `Customer Name:[王先生] - Contact Number:[${phone}] - Institution:[星光公司] - ` +
  'Email Address:[wang@star.cn],[想了解活动合作]';

/** The form of member 7, whose stored number is there before the form is first drawn. */
function openForm() {
  const stores = createStores();
  stores.rootStore.SaveCellPhoneNo('13800138000');
  return renderScreen(<ContactUsScreen />, { signedIn: '7', stores });
}

/**
 * Kept outside the hooks so that the spy set up before a test can be restored after it. Its empty
 * implementation keeps a real alert from opening.
 */
let systemAlert: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => systemAlert.mockRestore());

describe('contact form', () => {
  it('starts with the stored phone number and limits the content to 150 characters', async () => {
    await openForm();
    expect(screen.getByText('联系我们')).toBeTruthy();
    expect(screen.getByPlaceholderText('您的联系电话').props.value).toBe('13800138000');
    expect(screen.getByPlaceholderText('请填写反馈或接恰内容...').props.maxLength).toBe(150);
  });

  it('refuses an empty form with the first check and sends nothing', async () => {
    const server = fakeApi({});
    await openForm();
    // The stored number has to be removed to make the form wholly empty. The toast then names the
    // first check, the missing name.
    await type('您的联系电话', '');
    await sendButton();
    expect(showToast).toHaveBeenCalledWith('请填写您的姓名或称呼!');
    expect(server.sent).toHaveLength(0);
  });

  it('refuses an address with a hyphen and keeps every input', async () => {
    const server = fakeApi({});
    await openForm();
    await fillForm();
    // Overwrites one valid field, so the address is the only thing left to refuse.
    await type('您的电子邮件地址', 'wang-li@star.cn');
    await sendButton();
    expect(showToast).toHaveBeenCalledWith('电子邮箱地址填写有误!');
    expect(server.sent).toHaveLength(0);
    expect(screen.getByPlaceholderText('您的电子邮件地址').props.value).toBe('wang-li@star.cn');
  });

  it('alerts the mail without waiting, sends it and then refuses a second send', async () => {
    // The held answer keeps the request open, so the overlay and the alert can be seen before the
    // server has replied.
    const reply = held<unknown>();
    const server = fakeApi({ sendEmail: () => reply.promise });
    await openForm();
    await fillForm();
    await sendButton();

    expect(overlayShown()).toBe(true);
    // The alert joins the mail's subject and body with "|", the same two texts that the request
    // carries.
    expect(systemAlert).toHaveBeenCalledWith(`${subject}|${body('13800138000')}`);
    const [mail] = server.of('sendEmail');
    expect(mail.body).toEqual([
      ['Subjects', subject],
      ['Bodys', body('13800138000')],
    ]);
    // No Content-Type is set on this request's recorded headers.
    expect(mail.headers['Content-Type']).toBeUndefined();

    await reply.release(envelope(null, '感谢您的反馈!', '1'));
    await flush();
    expect(overlayShown()).toBe(false);
    // The server's message comes first, then a space and the screen's own text.
    expect(showToast).toHaveBeenCalledWith('感谢您的反馈! 发送成功,我们会尽快与您取得联系!');

    await sendButton();
    expect(showToast).toHaveBeenLastCalledWith('你已经成功发送了邮件,无需重复发送!');
    // The second press is answered by the screen itself, so the server still counts one mail.
    expect(server.of('sendEmail')).toHaveLength(1);
    // The inputs keep their texts.
    expect(screen.getByPlaceholderText('你的姓名(称呼)').props.value).toBe('王先生');
  });

  // The code may arrive as a number or as text; both must end the form's sending, so each row also
  // tries a second press.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('takes a code of %s as a send the server accepted', async (_, code) => {
    const server = fakeApi({ sendEmail: () => envelope(null, '已收到', code) });
    await openForm();
    await fillForm();
    await sendButton();
    await flush();
    expect(showToast).toHaveBeenCalledWith('已收到 发送成功,我们会尽快与您取得联系!');
    await sendButton();
    expect(showToast).toHaveBeenLastCalledWith('你已经成功发送了邮件,无需重复发送!');
    expect(server.of('sendEmail')).toHaveLength(1);
  });

  // The last column is the number of toasts after the first send: a refusal gives none, a failed
  // request one.
  it.each([
    ['a refusal', () => envelope(null, '发送失败', 0), 0],
    ['a failed request', () => new Error('Network request failed'), 1],
  ])('lets the member send again after %s', async (_, answer, toasts) => {
    const server = fakeApi({ sendEmail: answer });
    await openForm();
    await fillForm();
    await sendButton();
    await flush();
    expect(overlayShown()).toBe(false);
    expect(showToast).toHaveBeenCalledTimes(toasts);
    await sendButton();
    await flush();
    // Neither outcome counts as sent, so the second press reaches the server and makes two
    // requests.
    expect(server.of('sendEmail')).toHaveLength(2);
  });

  // The second row empties the field: the form is still accepted, and the body falls back to the
  // stored number.
  it.each([
    ['a number the member typed', '13912345678', '13912345678'],
    ['the stored number when the field was emptied', '', '13800138000'],
  ])('puts %s into the body', async (_, typed, carried) => {
    const server = fakeApi({ sendEmail: () => envelope(null, 'ok', 1) });
    await openForm();
    await fillForm();
    await type('您的联系电话', typed);
    await sendButton();
    await flush();
    expect(server.of('sendEmail')[0].fields.Bodys).toBe(body(carried));
  });

  it('refuses a typed number that is no mobile number', async () => {
    const server = fakeApi({});
    await openForm();
    await fillForm();
    // The fallback applies to an empty field; a typed number is checked, and "12345" stops the
    // send.
    await type('您的联系电话', '12345');
    await sendButton();
    expect(showToast).toHaveBeenCalledWith('手机号码输入有误!');
    expect(server.sent).toHaveLength(0);
  });

  it('goes back with its back button', async () => {
    const { navigation } = await openForm();
    // The back control is found by its label, and one press must step back exactly once.
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
