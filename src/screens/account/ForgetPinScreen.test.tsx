/*
 * Submits the forgotten-password form against a faked reply, then moves the fake clock to see
 * whether the app goes to sign-in. Code 1 leads there after backToLoginMs, unless QuilloTab is on
 * the stack by then; a refusal or a failed request only shows its toast. Navigation is mocked, so
 * the tests check calls, not a drawn screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeApi } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { isOnStack, navigateFromAnywhere } from '../../app/navigation/navigate';
import { showToast } from '../../common/feedback/toast';
import { failureTexts } from '../../net/failures';
import { backToLoginMs, ForgetPinScreen } from './ForgetPinScreen';

jest.mock('../../app/navigation/navigate', () => ({
  navigate: jest.fn(),
  navigateFromAnywhere: jest.fn(),
  isOnStack: jest.fn(() => false),
}));

function answerReset(reply: unknown) {
  fakeApi({ forgetPassword: () => reply });
}

async function submitReset() {
  const shown = await renderScreen(<ForgetPinScreen />);
  await fireEvent.changeText(
    await screen.findByPlaceholderText('请输入注册时使用的手机号码'),
    '13800138000',
  );
  await fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
  await fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), 'abc123');
  await fireEvent.press(screen.getByText('提 交'));
  return shown;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Installed before the form is rendered, so the wait that a successful reply starts runs on the
  // fake clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('forgotten password', () => {
  it('returns to sign-in after the wait, even when the screen was left meanwhile', async () => {
    answerReset({ code: 1, msg: '', data: null });
    const shown = await submitReset();
    expect(showToast).toHaveBeenCalledWith('请重新登录!');
    await shown.unmount();
    // One millisecond short of the wait nothing may happen; the next one completes it, which pins
    // the delay exactly.
    await act(async () => jest.advanceTimersByTime(backToLoginMs - 1));
    expect(navigateFromAnywhere).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(navigateFromAnywhere).toHaveBeenCalledWith('QuilloLogin');
  });

  it('leaves a member who signed in meanwhile on the tab bar', async () => {
    answerReset({ code: 1, msg: '修改成功,', data: null });
    await submitReset();
    // The reply's message comes before the fixed request to sign in again; an empty one, as in the
    // test above, leaves that request alone.
    expect(showToast).toHaveBeenCalledWith('修改成功,请重新登录!');
    // Set after the submit but before the wait ends: the stack has to be looked at when the time
    // is up, not when the reply arrives.
    jest.mocked(isOnStack).mockReturnValue(true);
    await act(async () => jest.advanceTimersByTime(backToLoginMs));
    expect(isOnStack).toHaveBeenCalledWith('QuilloTab');
    expect(navigateFromAnywhere).not.toHaveBeenCalled();
  });

  it('a refusal shows its message and stays', async () => {
    answerReset({ code: 0, msg: '验证码错误!', data: null });
    await submitReset();
    expect(showToast).toHaveBeenCalledWith('验证码错误!');
    await act(async () => jest.advanceTimersByTime(backToLoginMs));
    expect(navigateFromAnywhere).not.toHaveBeenCalled();
  });

  it('a failed request says why and stays', async () => {
    answerReset(new Error('offline'));
    await submitReset();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: failureTexts['cannot-connect'] }),
    );
    await act(async () => jest.advanceTimersByTime(backToLoginMs));
    expect(navigateFromAnywhere).not.toHaveBeenCalled();
  });
});
