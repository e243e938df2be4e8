/*
 * Renders the app on a simulated phone with system bars and measures the strips that frame a stack
 * screen at its top and bottom. The phone is chosen by Platform.OS, so the same expectations serve
 * iOS and Android, with heights taken from that phone's insets. The device has to be set before
 * the app is rendered, which beforeEach does.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { edgeToEdgeAndroid, notchedIphone, safeAreaDevice } from '../../../test/native/safeArea';
import { App } from '../App';
import { navigate, stackRef, type AppNavigation } from './navigate';
import { tabBarHeight } from './TabBar';

jest.mock('../../screens/account/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>sign-in form</Text> };
});
const mockStandIns = (area: string) =>
  jest.requireActual('../../../test/standInScreens').standIns(area);
jest.mock('../../screens/account', () => ({ accountScreens: mockStandIns('account') }));
jest.mock('../../screens/activity', () => ({ activityScreens: mockStandIns('activity') }));
jest.mock('../../screens/chat', () => ({ chatScreens: mockStandIns('chat') }));
jest.mock('../../screens/message', () => ({ messageScreens: mockStandIns('message') }));
jest.mock('../../screens/mine', () => ({ mineScreens: mockStandIns('mine') }));
jest.mock('../../screens/people', () => ({ peopleScreens: mockStandIns('people') }));

/** This platform's phone: an iPhone with a notch, or an Android phone drawn edge to edge. */
const phone = Platform.OS === 'ios' ? notchedIphone : edgeToEdgeAndroid;
const { top, bottom } = phone.insets;
const ref = stackRef() as unknown as AppNavigation;
/**
 * The async act lets the navigation and the loading of the screen settle before the strips are
 * measured.
 */
const go = (route: Parameters<typeof navigate>[1]) => act(async () => navigate(ref, route));

const heightOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as ViewStyle)?.height;
/**
 * Looks inside the frame of one route, so that strips of other entries on the stack are not
 * counted. A missing strip, or one without a height, counts as 0; if there were several, the first
 * would be measured.
 */
function strips(route: string) {
  const frame = within(screen.getByTestId(`edges-${route}`));
  // Hidden elements are included so that a strip kept out of the accessibility tree is still
  // found.
  const status = frame.queryAllByTestId('status-bar-strip', { includeHiddenElements: true });
  const home = frame.queryAllByTestId('home-indicator-strip', { includeHiddenElements: true });
  return { status: status.map(heightOf)[0] ?? 0, home: home.map(heightOf)[0] ?? 0 };
}

describe(`system bars on ${Platform.OS === 'ios' ? 'an iPhone with a notch' : 'an Android phone drawn edge to edge'}`, () => {
  beforeEach(() => safeAreaDevice.use(phone));

  it('starts every stack screen below the status bar and ends it above the home indicator', async () => {
    await render(<App />);
    expect(strips('QuilloLogin')).toEqual({ status: top, home: bottom });
    await go('QuilloTab');
    await go('QuilloUserProfile');
    expect(strips('QuilloUserProfile')).toEqual({ status: top, home: bottom });
  });

  it('gives the tabs their whole height above the home indicator', async () => {
    await render(<App />);
    await go('QuilloTab');
    // A home strip of 0 means that the frame leaves the bottom inset to the tab bar, which is
    // measured next.
    expect(strips('QuilloTab')).toEqual({ status: top, home: 0 });
    // The bar has no test id here, so it is found by its style: a host View with a numeric height
    // whose bottom padding equals the inset. Exactly one may match, or the height below could come
    // from another view.
    const bars = screen.container.queryAll((node) => {
      const style = StyleSheet.flatten(node.props.style as ViewStyle);
      return (
        node.type === 'View' && style?.paddingBottom === bottom && typeof style.height === 'number'
      );
    });
    expect(bars).toHaveLength(1);
    const style = StyleSheet.flatten(bars[0].props.style as ViewStyle);
    // The bar's height includes its padding, so taking the inset off must leave the full
    // tabBarHeight for the tabs. A bar that absorbed the inset without growing would come out too
    // short by that inset.
    expect(Number(style.height) - bottom).toBe(tabBarHeight);
  });

  it('leaves the live room its own edges, which its keyboard avoider measures from', async () => {
    await render(<App />);
    await go('QuilloEasyChat');
    // The frame itself must still exist, since strips throws without it; zeros say that it adds no
    // space at either edge.
    expect(strips('QuilloEasyChat')).toEqual({ status: 0, home: 0 });
  });
});
