/*
 * Checks when the loading view offers a way back and when it offers a retry. Small real navigators
 * put it above another stack entry, first in a stack, or inside a tab, since it works out its way
 * back from the navigation state around it. The later tests render it bare, with its props or
 * without them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LoadingView } from './LoadingView';

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Pressing its text puts Waiting on the stack above this screen, at index 1, the position from
 * which the view can go back.
 */
function Opener() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Waiting')}>
      <Text>底层</Text>
    </Pressable>
  );
}
/**
 * Passes no onBack, so a back button can come just from the navigator.
 */
function Waiting() {
  return <LoadingView />;
}
/**
 * The navigator nearest to Waiting here is the tab one. Its state is not of type 'stack', so the
 * view stops there and never looks at the outer stack.
 */
function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Tab" component={Waiting} />
    </Tabs.Navigator>
  );
}

/**
 * The stack's own header is hidden, so that a back button found on the screen belongs to the
 * loading view.
 */
async function showStack(first: 'Opener' | 'Waiting' | 'Tabs') {
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="Waiting" component={Waiting} />
        <Stack.Screen name="Tabs" component={TabsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A query gives null when nothing matches, where a get would throw, so the same helper serves
 * tests that expect the button and tests that expect none.
 */
const backButton = () => screen.queryByRole('button', { name: '返回' });

describe('LoadingView', () => {
  it('offers "返回" on a stack screen above another, which goes back', async () => {
    await showStack('Opener');
    await fireEvent.press(screen.getByText('底层'));
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    await fireEvent.press(backButton()!);
    expect(screen.getByText('底层')).toBeOnTheScreen();
    // The label is gone as well, which shows that the waiting screen was left and not just
    // covered.
    expect(screen.queryByLabelText('加载中')).not.toBeOnTheScreen();
  });

  it.each([
    ['the first entry of the stack', 'Waiting'],
    ['a tab, whose tab bar stays', 'Tabs'],
  ] as const)('has no "返回" on %s', async (_where, first) => {
    await showStack(first);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(backButton()).not.toBeOnTheScreen();
  });

  it("takes a screen's own way back", async () => {
    const onBack = jest.fn();
    await render(<LoadingView onBack={onBack} />);
    await fireEvent.press(backButton()!);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // A retry needs both a non-empty failure and an onRetry; the second and third rows each lack one
  // of them and keep the spinner. The second column is the expected outcome and fills the last %s
  // of the title.
  it.each([
    ['a failure and a retry', true, '网络连接失败', true],
    ['a failure without a retry', false, '网络连接失败', false],
    ['a retry before any failure', false, '', true],
  ])('with %s, beside "返回", offers "点击重试": %s', async (_what, offered, failure, retries) => {
    const onRetry = jest.fn();
    await render(
      <LoadingView
        onBack={() => undefined}
        failure={failure}
        onRetry={retries ? onRetry : undefined}
      />,
    );
    expect(backButton()).toBeOnTheScreen();
    // Spinner and retry prompt exclude each other, so the spinner is missing exactly when the
    // retry is offered.
    expect(screen.queryByLabelText('加载中') === null).toBe(offered);
    if (!offered) {
      expect(screen.queryByText('点击重试')).toBeNull();
      return;
    }
    expect(screen.getByText(failure)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('点击重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws only the spinner outside any navigator', async () => {
    // Outside a navigator the navigation contexts hold no value, so no way back is found and
    // nothing throws.
    await render(<LoadingView />);
    expect(backButton()).not.toBeOnTheScreen();
  });
});
