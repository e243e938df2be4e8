/*
 * Renders the sign-in screen against a fake API and checks its requests, store actions, toasts and
 * navigation. showScreen sets the saved sign-in, records the root store's actions and waits for
 * the fields; a sign-in request then stays in a queue until the test calls answer. That gap lets a
 * test look at the overlay while a request is under way. The queue, the API and the recorded calls
 * are renewed before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { spy } from 'mobx';
import { TextInput, type TextInputProps } from 'react-native';

import { answerQueue, fakeApi, rawReply } from '../../../test/apiFake';
import { createStores } from '../../app/StoreProvider';
import { renderScreen, type NavigationDouble } from '../../../test/renderScreen';
import { readSavedSignIn, saveSignIn } from '../../platform/savedSignIn';
import { showToast } from '../../common/feedback/toast';
import { failureTexts } from '../../net/failures';
import { LoginScreen, versionText } from './LoginScreen';

// readSavedSignIn has no result of its own; showScreen gives it one before rendering. saveSignIn
// keeps resolving to true across tests, since clearAllMocks wipes recorded calls but leaves
// implementations.
jest.mock('../../platform/savedSignIn', () => ({
  readSavedSignIn: jest.fn(),
  saveSignIn: jest.fn(async () => true),
}));

/** Sign-in requests wait until the test answers them, one by one. */
let signIns: ReturnType<typeof answerQueue>;
let api: ReturnType<typeof fakeApi>;

async function answer(reply: unknown) {
  // A string becomes a raw body with status 200, which is how an answer that is not JSON is made.
  // Objects and Error values go to the queue as they are.
  await signIns.answer(typeof reply === 'string' ? rawReply(200, reply) : reply);
}

const member = {
  UserID: 7,
  UserName: '小红',
  CellPhoneNo: '13800138000',
  Gender: 2,
  HeadImage: 'h7.png',
};

/** The store's actions in the order the screen calls them. */
let storeCalls: [string, unknown][];
let stopSpying: () => void;
let navigation: NavigationDouble;

async function showScreen(saved: { phone: string; password: string } | null) {
  jest.mocked(readSavedSignIn).mockResolvedValue(saved);
  const stores = createStores();
  // The spy starts before rendering so that the actions of an automatic sign-in are caught too.
  // MobX reports events from other observables as well, hence the filter on this root store.
  stopSpying = spy((event) => {
    if (event.type === 'action' && event.object === stores.rootStore) {
      storeCalls.push([event.name, event.arguments[0]]);
    }
  });
  ({ navigation } = await renderScreen(<LoginScreen />, { stores }));
  await screen.findByPlaceholderText('请输入手机号码');
}

const overlayShown = () => screen.queryByLabelText('加载中') !== null;

beforeEach(() => {
  signIns = answerQueue();
  api = fakeApi({ userLogin: signIns.route });
  storeCalls = [];
  jest.clearAllMocks();
});

// A sign-in a test left waiting would keep its request's time limit running after the file.
afterEach(async () => {
  while (signIns.waiting() > 0) await answer(rawReply(503, ''));
  stopSpying();
});

describe('sign-in screen', () => {
  it('signs in by itself with the saved sign-in, without the overlay', async () => {
    await showScreen({ phone: '13800138000', password: 'pelora1' });
    expect(api.of('userLogin')[0].body).toEqual([
      ['CellphoneNo', '13800138000'],
      ['Password', 'pelora1'],
    ]);
    expect(overlayShown()).toBe(false);
    await answer({ code: '1', msg: '', data: member });
    // This compares arrays, so the order counts as well. The member's numeric UserID 7 and Gender
    // 2 reach the store as the strings '7' and '2'.
    expect(storeCalls).toEqual([
      ['SaveMyUserID', '7'],
      ['SaveMyUserName', '小红'],
      ['SaveCellPhoneNo', '13800138000'],
      ['SaveMyGender', '2'],
      ['SaveMyHeadImage', 'h7.png'],
    ]);
    expect(saveSignIn).toHaveBeenCalledWith('13800138000', 'pelora1');
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloTab', undefined, { pop: true });
  });

  it('shows the overlay for a typed sign-in, and the refusal as a toast', async () => {
    await showScreen(null);
    await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800138000');
    await fireEvent.changeText(
      screen.getByPlaceholderText('请输入密码 (英文字母区分大小写)'),
      'wrong12',
    );
    await fireEvent.press(screen.getByText('登  录'));
    expect(overlayShown()).toBe(true);
    await answer({ code: 0, msg: '密码错误', data: null });
    expect(showToast).toHaveBeenCalledWith('密码错误');
    expect(overlayShown()).toBe(false);
    expect(storeCalls).toEqual([]);
    expect(saveSignIn).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('after a failed automatic sign-in a typed one shows no overlay', async () => {
    await showScreen({ phone: '13800138000', password: 'stale12' });
    await answer({ code: 0, msg: '密码错误', data: null });
    await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800138000');
    await fireEvent.changeText(
      screen.getByPlaceholderText('请输入密码 (英文字母区分大小写)'),
      'pelora1',
    );
    await fireEvent.press(screen.getByText('登  录'));
    // One waiting request proves that the press did send a sign-in, so the missing overlay below
    // is not just an idle screen.
    expect(signIns.waiting()).toBe(1);
    expect(overlayShown()).toBe(false);
  });

  it.each([
    ['no connection', new Error('Failed to fetch'), failureTexts['cannot-connect']],
    ['text instead of JSON', '<html>error</html>', failureTexts['bad-data']],
    ['success without the member', { code: 1, msg: '', data: null }, failureTexts['bad-data']],
    [
      'success with a member without an id',
      { code: 1, msg: '', data: { UserName: '小红' } },
      failureTexts['bad-data'],
    ],
  ])('an answer of %s signs nobody in and says why', async (_case, reply, toast) => {
    await showScreen(null);
    await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800138000');
    await fireEvent.changeText(
      screen.getByPlaceholderText('请输入密码 (英文字母区分大小写)'),
      'pelora1',
    );
    await fireEvent.press(screen.getByText('登  录'));
    await answer(reply);
    expect(overlayShown()).toBe(false);
    // These failures reach showToast as an object with a message, unlike a refusal, which arrives
    // as the server's plain text.
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: toast }));
    expect(storeCalls).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('moves on to the password field with the phone field\'s "next" key', async () => {
    await showScreen(null);
    // Installed once the screen is up, so focus calls made while it was being drawn are not
    // counted.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await fireEvent(screen.getByPlaceholderText('请输入手机号码'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // Jest keeps the receiver of each call in contexts, so the first entry is the field that was
    // focused.
    const field = focus.mock.contexts[0] as TextInput & { props: TextInputProps };
    expect(field.props.placeholder).toBe('请输入密码 (英文字母区分大小写)');
    expect(api.sent).toEqual([]);
    // The clearAllMocks in beforeEach would not undo a spy on the prototype, so it is removed
    // here.
    focus.mockRestore();
  });

  it('sends nothing while a check fails, and shows the version', async () => {
    await showScreen(null);
    // Ten digits, one short of the eleven in 13800138000. The password is still empty too, yet the
    // phone's message is expected, so the phone check comes first.
    await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '1380013800');
    await fireEvent.press(screen.getByText('登  录'));
    expect(showToast).toHaveBeenCalledWith('手机号码输入有误!');
    expect(api.sent).toEqual([]);
    expect(screen.getByText(versionText)).toBeTruthy();
    expect(versionText).toBe(' V 2.11');
  });

  it('writes its two buttons with two blanks inside', async () => {
    await showScreen(null);
    // Testing Library's default normalizer folds runs of blanks into one. Returning the text
    // unchanged compares it as drawn, so both blanks must be there.
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText('登  录', exact)).toBeTruthy();
    expect(screen.getByText('注  册', exact)).toBeTruthy();
  });
});
