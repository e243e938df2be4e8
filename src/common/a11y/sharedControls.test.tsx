/**
 * What VoiceOver and TalkBack are told by the controls every screen shares: roles, names and
 * states, on the phones' own build.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';

import { images } from '../../../images';
import { renderScreen } from '../../../test/renderScreen';
import { BarButton } from '../controls/BarButton';
import { Carousel } from '../controls/Carousel';
import { TitleBar } from '../controls/TitleBar';
import { TitleLabel } from '../controls/TitleLabel';
import { ModalLayer } from '../modal/ModalLayer';
import { WheelPickerSheet } from '../picker/WheelPickerSheet';
import { tabTitleColors } from '../theme';
import { CachedPicture } from '../../platform/picture';
import { useContrastMore } from './useContrastMore';

// The wheels scroll natively; here a wheel only shows the value it stands on.
jest.mock('../picker/wheelLibrary', () => ({
  __esModule: true,
  default: mockWheel,
}));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outside variables only if
 * they begin with `mock`. As a function declaration this one is hoisted too, so it exists whenever
 * the factory runs.
 */
function mockWheel({ testID, value }: { testID: string; value: string }) {
  return (
    <View testID={testID}>
      <Text>{value}</Text>
    </View>
  );
}

type Listener = (enabled: boolean) => void;

/** AccessibilityInfo's settings as a phone reports them, and their change events. */
function phoneSettings(start: { reduceMotion?: boolean; contrast?: boolean } = {}) {
  // One listener is kept for each event name, so a second subscriber to the same event would
  // replace the first.
  const listeners = new Map<string, Listener>();
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockResolvedValue(start.reduceMotion ?? false);
  jest
    .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
    .mockResolvedValue(start.contrast ?? false);
  // Android and iOS ask different questions about contrast; both get the same answer, so a test
  // need not know which one is asked.
  jest
    .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
    .mockResolvedValue(start.contrast ?? false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    listener: Listener,
  ) => {
    listeners.set(name, listener);
    return { remove: () => listeners.delete(name) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    // The change runs inside `act`, so the state it sets is rendered before the test reads the
    // screen. An event nobody listens to changes nothing.
    change: (name: string, enabled: boolean) => act(async () => listeners.get(name)?.(enabled)),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the shared controls on a phone', () => {
  it.each([
    ['a title bar', <TitleBar key="bar" title="资料修改" />, '资料修改'],
    ['a title label', <TitleLabel key="label" text="个人主页" />, '个人主页'],
  ])('%s is a heading', async (_, element, title) => {
    await renderScreen(element);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
  });

  it.each([
    ['text', <BarButton key="text" text="保 存" onPress={jest.fn()} />, '保 存'],
    ['icon', <BarButton key="icon" icon={images.back} label="返回" onPress={jest.fn()} />, '返回'],
  ])('a title bar %s button is a named button', async (_, element, name) => {
    await renderScreen(element);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('a dialog is named and keeps the screen reader inside it', async () => {
    phoneSettings();
    await renderScreen(
      <ModalLayer visible label="留言" onBackdropPress={jest.fn()}>
        <Text>内容</Text>
      </ModalLayer>,
    );
    const layer = screen.getByLabelText('留言');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    // The backdrop can be pressed but is no stop for the screen reader, which would otherwise meet
    // an unnamed element beside the dialog's content.
    expect(screen.getByTestId('modal-backdrop').props.accessible).toBe(false);
  });
});

describe('pictures and wheels on a phone', () => {
  // An empty `alt` marks a picture as decoration: it gets no label and the screen reader passes
  // over it.
  it.each([
    [
      'named by what it shows',
      '相册照片 2',
      { accessible: true, accessibilityLabel: '相册照片 2' },
    ],
    ['decorative', '', { accessible: false, accessibilityLabel: undefined }],
  ])('a picture %s', async (_, alt, props) => {
    await renderScreen(<CachedPicture uri="https://p.example/a.png" alt={alt} testID="picture" />);
    expect(screen.getByTestId('picture').props).toMatchObject(props);
  });

  it('each date wheel is an adjustable control named by its unit, turned by a swipe', async () => {
    const onConfirm = jest.fn();
    await renderScreen(
      <WheelPickerSheet
        visible
        title="选择日期"
        wheelLabels={['年', '月', '日']}
        items={[
          { label: '1990', children: [{ label: '1', children: [{ label: '1' }, { label: '2' }] }] },
        ]}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    // The tree holds one year, one month and two days, so the day is the only wheel with somewhere
    // to go.
    const day = screen.getByRole('adjustable', { name: '日' });
    expect(day.props.accessibilityValue).toEqual({ text: '1' });
    expect(screen.getByRole('adjustable', { name: '年' })).toBeOnTheScreen();
    // A screen reader's swipe arrives as the `increment` action, which moves the day from 1 to 2
    // without the native wheel. Confirming then has to hand over that same choice, ['1990', '1',
    // '2'].
    await act(async () =>
      fireEvent(day, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
    );
    expect(screen.getByRole('adjustable', { name: '日' }).props.accessibilityValue).toEqual({
      text: '2',
    });
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(onConfirm).toHaveBeenCalledWith(['1990', '1', '2']);
  });
});

/**
 * A hook needs a component to run in; this one shows its answer as text that the tests can read.
 */
function ContrastProbe() {
  return <Text testID="contrast">{useContrastMore() ? 'more' : 'standard'}</Text>;
}

describe('the platform settings', () => {
  it.each([
    ['android', 'highTextContrastChanged'],
    ['ios', 'darkerSystemColorsChanged'],
  ] as const)('%s asks for more contrast through %s', async (os, event) => {
    // `Platform.OS` is assigned directly, not spied on, so `restoreAllMocks` would not bring it
    // back; the `finally` does, even when an expectation fails. It is set before rendering because
    // the hook picks its question and event when it mounts.
    const runtimeOS = Platform.OS;
    Platform.OS = os;
    try {
      const settings = phoneSettings();
      await renderScreen(<ContrastProbe />);
      expect(screen.getByTestId('contrast')).toHaveTextContent('standard');
      // Both queries answered false, so only the event can turn this on. A hook that listened to
      // the other platform's event name would stay at 'standard'.
      await settings.change(event, true);
      expect(screen.getByTestId('contrast')).toHaveTextContent('more');
    } finally {
      Platform.OS = runtimeOS;
    }
  });

  // The shades are written out instead of read from the theme, so changing a tab colour there
  // means changing it here as well.
  it.each([
    [false, { tabChosen: '#ce4f72', tabOther: '#b1b1b1' }],
    [true, { tabChosen: '#a93d5c', tabOther: '#595959' }],
  ])('with more contrast %s the tab titles are %j', (more, shades) => {
    expect(tabTitleColors(more)).toEqual(shades);
  });

  it('the carousel stops turning by itself when the phone asks for less motion', async () => {
    jest.useFakeTimers();
    try {
      const settings = phoneSettings();
      await renderScreen(<Carousel slides={['a', 'b']} width={300} height={200} />);
      // A function, so that each check reads the slide now showing and not the one from the first
      // render.
      const slide = () => screen.getByTestId('carousel').props.accessibilityValue.now;
      await act(async () => jest.advanceTimersByTime(2000));
      expect(slide()).toBe(2);
      // The setting changes while the carousel is already turning, which checks that it follows
      // the event and not just the answer it got at mount.
      await settings.change('reduceMotionChanged', true);
      await act(async () => jest.advanceTimersByTime(6000));
      expect(slide()).toBe(2);
      // With nothing turning by itself there is nothing to pause, so the button goes too.
      // `queryByRole` gives null for a missing element where `getByRole` would throw.
      expect(screen.queryByRole('button', { name: '暂停轮播' })).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the carousel pauses and goes on from its pause button', async () => {
    jest.useFakeTimers();
    try {
      phoneSettings();
      await renderScreen(<Carousel slides={['a', 'b', 'c']} width={300} height={200} />);
      const slide = () => screen.getByTestId('carousel').props.accessibilityValue.now;
      // The name stays the same while paused, and `aria-pressed` carries the state; that is why
      // one lookup finds the button before and after each press.
      const pause = () => screen.getByRole('button', { name: '暂停轮播' });
      await act(async () => fireEvent.press(pause()));
      expect(pause().props['aria-pressed']).toBe(true);
      await act(async () => jest.advanceTimersByTime(6000));
      expect(slide()).toBe(1);
      // The second press lets it turn again from the slide it stopped on: two seconds later it has
      // gone from 1 to 2.
      await act(async () => fireEvent.press(pause()));
      await act(async () => jest.advanceTimersByTime(2000));
      expect(slide()).toBe(2);
    } finally {
      // The fake clock is global to the tests here, so it is put back even when an expectation
      // fails.
      jest.useRealTimers();
    }
  });
});
