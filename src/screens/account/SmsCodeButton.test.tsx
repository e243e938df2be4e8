/*
 * Presses the button with a valid phone number and checks that success, refusal and a failed
 * request each end in exactly one toast, and that the number and kind are sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelope, fakeApi } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { showToast } from '../../common/feedback/toast';
import { failureTexts } from '../../net/failures';
import { SmsCodeButton } from './SmsCodeButton';

beforeEach(() => jest.clearAllMocks());

describe('"获取验证码"', () => {
  it.each([
    ['a sent code', envelope(null, '验证码已发送'), '验证码已发送'],
    ['a refusal', envelope(null, '该手机号码已注册!', 0), '该手机号码已注册!'],
    ['no connection', new Error('Failed to fetch'), failureTexts['cannot-connect']],
  ])('tells the member of %s', async (_case, answer, text) => {
    const api = fakeApi({ sendSMS: () => answer });
    await renderScreen(<SmsCodeButton phone="13800138000" cates="REG" />);
    await fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    // Replies arrive as plain text and failures as an object with a `message`, so both shapes are
    // reduced to their text before comparing.
    const shown = jest.mocked(showToast).mock.calls[0][0];
    expect(typeof shown === 'string' ? shown : shown.message).toBe(text);
    expect(api.of('sendSMS')[0].fields).toEqual({ CellphoneNo: '13800138000', Cates: 'REG' });
  });
});
