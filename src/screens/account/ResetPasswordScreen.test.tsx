/*
 * Drives the password change through the real screen, with a fake server and a stubbed removal of
 * the saved sign-in. Each test sets the server's answer, then `change` fills in and submits the
 * form. The results are read from the toasts, the store's `MyUserID` and the navigation double.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeApi } from '../../../test/apiFake';
import { renderScreen, type NavigationDouble } from '../../../test/renderScreen';
import { createStores, type Stores } from '../../app/StoreProvider';
import { showToast } from '../../common/feedback/toast';
import { failureTexts } from '../../net/failures';
import { deleteSavedSignIn } from '../../platform/savedSignIn';
import { signOutFailedText } from '../../app/signOut';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// Only the removal is replaced, so `signOut` itself runs and each case decides whether the removal
// succeeds.
jest.mock('../../platform/savedSignIn', () => ({ deleteSavedSignIn: jest.fn() }));

let api: ReturnType<typeof fakeApi>;
/**
 * Call it before `change`, so the answer is in place when the form is sent. An `Error` as the
 * reply plays a request that failed.
 */
function answerChange(reply: unknown) {
  api = fakeApi({ resetPassword: () => reply });
}

let navigation: NavigationDouble;
let stores: Stores;

/**
 * Starts from fresh stores with member "7" signed in. The first field is awaited because the
 * screen may still show its loading view; the others are there once it is.
 */
async function change(current: string, next: string, again: string) {
  stores = createStores();
  ({ navigation } = await renderScreen(<ResetPasswordScreen />, { stores, signedIn: '7' }));
  await fireEvent.changeText(await screen.findByPlaceholderText('请输入当前密码'), current);
  await fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), next);
  await fireEvent.changeText(screen.getByPlaceholderText('请再次输入新密码'), again);
  await fireEvent.press(screen.getByText('提交修改'));
}

// Clears recorded calls between tests; the "not called" and "called once" expectations depend on
// it.
beforeEach(() => jest.clearAllMocks());

describe('password change', () => {
  it.each([
    ['nothing was saved or it was removed', { ok: true as const }, true],
    ['removing the saved sign-in failed', { ok: false as const, message: 'locked' }, false],
  ])('signs out when %s', async (_case, outcome, leaves) => {
    answerChange({ code: 1, msg: '密码修改成功!', data: null });
    jest.mocked(deleteSavedSignIn).mockResolvedValue(outcome);
    await change('pelora1', 'abc123', 'abc123');
    // Sent as ordered name and value pairs. The repeated password is compared on the screen and
    // never sent.
    expect(api.of('resetPassword').map(({ body }) => body)).toEqual([
      [
        ['UserID', '7'],
        ['OriginPwd', 'pelora1'],
        ['NewPwd', 'abc123'],
      ],
    ]);
    expect(showToast).toHaveBeenCalledWith('密码修改成功! 请重新登录!');
    // The member is cleared from the store in both cases, even when the saved sign-in could not be
    // removed; only the move to the sign-in screen depends on that.
    expect(stores.rootStore.MyUserID).toBe('');
    if (leaves) {
      expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(showToast).toHaveBeenLastCalledWith(signOutFailedText);
    }
  });

  it('a refused change keeps the member signed in', async () => {
    // Code 0 makes the reply a refusal, so its `msg` is shown unchanged and the sign-out callback
    // never runs.
    answerChange({ code: 0, msg: '原密码错误!', data: null });
    await change('wrong1', 'abc123', 'abc123');
    expect(showToast).toHaveBeenCalledWith('原密码错误!');
    expect(stores.rootStore.MyUserID).toBe('7');
    expect(deleteSavedSignIn).not.toHaveBeenCalled();
  });

  it('a failed request says why and keeps the member signed in', async () => {
    answerChange(new Error('offline'));
    await change('pelora1', 'abc123', 'abc123');
    expect(showToast).toHaveBeenCalledTimes(1);
    // A failed request passes the failure object to the toast, not a string, hence the match on
    // `message`.
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: failureTexts['cannot-connect'] }),
    );
    expect(stores.rootStore.MyUserID).toBe('7');
    expect(deleteSavedSignIn).not.toHaveBeenCalled();
  });
});
