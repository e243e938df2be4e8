/*
 * Takes the start-up shell through the time before and after the navigator's chunk arrives,
 * checking that one form is on screen throughout and that its fields and any running sign-in pass
 * to the stack. `start` renders the shell, `navigatorArrives` releases the held chunk, and the
 * double it delivers draws the same shared form. Sign-in replies wait in a queue until a test
 * answers them, so a test chooses whether the chunk or the reply comes first. The form, chunk,
 * queue and recorded routes live in module variables and are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { answerQueue, fakeApi, held, rawReply } from '../../test/apiFake';
import { readSavedSignIn } from '../platform/savedSignIn';
import { LoginForm } from '../screens/account/LoginForm';
import { SignInForm, SignInFormContext } from '../screens/account/signInForm';
import { navigatorIsReady } from './navigation/navigatorReady';
import { NAVIGATOR_RETRY_MS, StartShell } from './StartShell';
import { createStores, StoreProvider } from './StoreProvider';

jest.mock('../platform/savedSignIn', () => ({
  readSavedSignIn: jest.fn(),
  saveSignIn: jest.fn(async () => true),
}));

/** The navigator's chunk, held until the test lets it arrive. */
let mockNavigatorChunk: ReturnType<typeof held<() => React.JSX.Element>>;
/**
 * Routes taken by the stack's own form. Where tests check it, it stays empty, because a sign-in
 * begun in the shell goes on through `navigatorIsReady`.
 */
const wentTo: string[] = [];

/** Each call's chunk: the held one, unless a test makes a call fail. */
const mockOpenNavigator = jest.fn(() => mockNavigatorChunk.promise);

// Jest lifts this call above the imports, and its factory may refer to outside variables just when
// their names begin with `mock`.
jest.mock('./navigation/navigatorModule', () => ({
  loadsLater: true,
  // The wrapper looks the mock up at the time of the call; named directly, it could be read before
  // its `const` is set.
  openNavigator: () => mockOpenNavigator(),
}));

/** A navigator whose only screen is the stack's sign-in screen. */
function StackDouble() {
  return (
    <>
      <Text>stack</Text>
      <LoginForm inStack go={(route) => wentTo.push(route)} />
    </>
  );
}

let signIns: ReturnType<typeof answerQueue>;
let api: ReturnType<typeof fakeApi>;
let form: SignInForm;

beforeEach(() => {
  form = new SignInForm();
  mockNavigatorChunk = held();
  mockOpenNavigator.mockClear();
  // Emptied in place, since `StackDouble` pushes to this same array.
  wentTo.length = 0;
  signIns = answerQueue();
  api = fakeApi({ userLogin: signIns.route });
});

afterEach(async () => {
  // A request left waiting is answered with 503, so that it does not outlive its test.
  while (signIns.waiting() > 0) await signIns.answer(rawReply(503, ''));
});

/**
 * The saved sign-in is set before rendering, because the shell reads it as it starts. With null no
 * automatic sign-in is sent.
 */
async function start(saved: { phone: string; password: string } | null) {
  jest.mocked(readSavedSignIn).mockResolvedValue(saved);
  await render(
    <StoreProvider stores={createStores()}>
      <SignInFormContext.Provider value={form}>
        <StartShell />
      </SignInFormContext.Provider>
    </StoreProvider>,
  );
  await screen.findByPlaceholderText('请输入手机号码');
}

async function navigatorArrives() {
  await mockNavigatorChunk.release(StackDouble);
  await screen.findByText('stack');
}

/** The stack's way to routes; the test's navigator is never ready by itself. */
async function stackReady(): Promise<string[]> {
  const went: string[] = [];
  let end = () => undefined as void;
  await act(() => {
    // Registering a way to routes lets a waiting route through, and the returned function
    // withdraws it. Withdrawing it right away keeps the next test from starting with a ready
    // navigator.
    end = navigatorIsReady((route) => went.push(route));
  });
  end();
  return went;
}

/**
 * Returns all matches, so a form drawn by both shell and stack would show as a length of 2.
 */
const phoneField = () => screen.getAllByPlaceholderText('请输入手机号码');

const member = {
  UserID: 7,
  UserName: '小红',
  CellPhoneNo: '13800138000',
  Gender: 2,
  HeadImage: '',
};

describe('start-up shell', () => {
  it('draws the form before the navigator, which takes the typed fields over in one form', async () => {
    await start(null);
    expect(screen.queryByText('stack')).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '1380013');
    await fireEvent.changeText(
      screen.getByPlaceholderText('请输入密码 (英文字母区分大小写)'),
      'abc',
    );

    await navigatorArrives();

    expect(screen.getAllByPlaceholderText('请输入手机号码')).toHaveLength(1);
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('1380013');
    expect(screen.getByPlaceholderText('请输入密码 (英文字母区分大小写)').props.value).toBe('abc');
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('carries the automatic sign-in under way over: one request, and the tab bar once it is taken', async () => {
    await start({ phone: '13800138000', password: 'pelora1' });
    expect(api.of('userLogin')).toHaveLength(1);

    await navigatorArrives();
    // The stack's form now draws over the same shared state and must join the running sign-in
    // instead of sending a second one.
    expect(api.of('userLogin')).toHaveLength(1);
    expect(wentTo).toEqual([]);

    await signIns.answer({ code: '1', msg: '', data: member });
    // The shell's way to a route waits for the navigator; the test's navigator is never ready.
    let readyWent: string[] = [];
    let end = () => undefined as void;
    await act(() => {
      end = navigatorIsReady((route) => (readyWent = [...readyWent, route]));
    });
    end();
    expect(readyWent).toEqual(['QuilloTab']);
    expect(api.of('userLogin')).toHaveLength(1);
  });

  it('keeps the form in the shell while a press on it runs, and hands it over once it ends', async () => {
    await start(null);
    await fireEvent.changeText(phoneField()[0], '138');
    // Stands for a finger still down on the form: the handover has to wait, or the pressed button
    // would vanish under it.
    await act(() => form.setPressing(true));

    await navigatorArrives();
    expect(form.owner).toBe('shell');
    expect(phoneField()).toHaveLength(1);

    await act(() => form.setPressing(false));
    expect(form.owner).toBe('stack');
    expect(phoneField()).toHaveLength(1);
    expect(phoneField()[0].props.value).toBe('138');
  });

  // Both replies end the shell's hold on the form, but just the accepted one leads to a route.
  it.each([
    { reply: 'accepted', answer: { code: '1', msg: '', data: member }, went: ['QuilloTab'] },
    { reply: 'refused', answer: { code: '0', msg: '密码错误', data: null }, went: [] },
  ])(
    'keeps a tapped sign-in in the shell until its reply ($reply), then hands the form over',
    async ({ answer, went }) => {
      await start(null);
      await fireEvent.changeText(phoneField()[0], '13800138000');
      await fireEvent.changeText(
        screen.getByPlaceholderText('请输入密码 (英文字母区分大小写)'),
        'pelora1',
      );
      await fireEvent.press(screen.getByText('登  录'));
      expect(api.of('userLogin')).toHaveLength(1);

      await navigatorArrives();
      expect(form.owner).toBe('shell');
      expect(phoneField()).toHaveLength(1);

      await signIns.answer(answer);
      expect(form.owner).toBe('stack');
      expect(phoneField()).toHaveLength(1);
      // The route was kept from the reply until this moment, when a navigator first reports ready.
      expect(await stackReady()).toEqual(went);
      expect(wentTo).toEqual([]);
      expect(api.of('userLogin')).toHaveLength(1);
    },
  );

  it('asks again for a navigator that did not arrive, and hands the form over once it does', async () => {
    jest.useFakeTimers();
    try {
      // Just the first call fails; the second falls back to the held chunk.
      mockOpenNavigator.mockImplementationOnce(() => Promise.reject(new Error('chunk lost')));
      await start(null);
      await fireEvent.changeText(phoneField()[0], '138');
      await act(async () => jest.advanceTimersByTime(10));
      expect(mockOpenNavigator).toHaveBeenCalledTimes(1);

      // The advances so far add up to 10 ms short of the retry time, so no second call is due. The
      // next 30 ms pass it by 20.
      await act(async () => jest.advanceTimersByTime(NAVIGATOR_RETRY_MS - 20));
      expect(mockOpenNavigator).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(30));
      await act(async () => jest.advanceTimersByTime(10));
      expect(mockOpenNavigator).toHaveBeenCalledTimes(2);
      await navigatorArrives();
      expect(phoneField()).toHaveLength(1);
      expect(phoneField()[0].props.value).toBe('138');
    } finally {
      // Restored even when an assertion fails, so that fake timers do not leak into other tests.
      jest.useRealTimers();
    }
  });
});
