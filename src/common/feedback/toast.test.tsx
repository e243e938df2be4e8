/*
 * Checks the position that showToast hands to the toast library as a bar comes and goes. The real
 * showToast runs over a mocked library, and a two-screen stack gives useToastsAboveBar focus
 * changes to react to. The test is one sequence over module state, so each step starts from what
 * the last one left.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';
import { Pressable, Text } from 'react-native';

import { setToastPosition, showToast } from './toast';
import { useToastsAboveBar } from './toastsAboveBar';

// The real module is needed, since its choice of position is what is tested.
jest.unmock('./toast');
jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: {
    show: jest.fn(),
    durations: { SHORT: 2000, LONG: 3500 },
    positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
  },
}));

const Stack = createStackNavigator();

function WithBar() {
  useToastsAboveBar(56);
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Above')}>
      <Text>打开</Text>
    </Pressable>
  );
}
function Above() {
  const navigation = useNavigation<{ goBack(): void }>();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>返回</Text>
    </Pressable>
  );
}

/** Where the last toast was shown, as the library was told. */
const lastPosition = () => {
  showToast('提示');
  return jest.mocked(Toast.show).mock.lastCall?.[1]?.position;
};

describe('toast place', () => {
  it('puts bottom toasts above the tab bar only while it is shown, and the middle stays middle', async () => {
    expect(lastPosition()).toBe(-20);
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="WithBar" component={WithBar} />
          <Stack.Screen name="Above" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The gap of 20 plus the bar of 56, counted from the foot: -(20 + 56) = -76.
    expect(lastPosition()).toBe(-76);
    await act(async () => fireEvent.press(screen.getByText('打开')));
    // WithBar stays mounted under Above but loses focus, so the effect's cleanup sets the bar back
    // to 0.
    expect(lastPosition()).toBe(-20);
    await act(async () => fireEvent.press(screen.getByText('返回')));
    expect(lastPosition()).toBe(-76);
    setToastPosition('middle');
    expect(lastPosition()).toBe(0);
    await act(async () => screen.unmount());
    // The place outlives the tree, so it is set back by hand; the unmount has cleared the bar.
    setToastPosition('usual');
    expect(lastPosition()).toBe(-20);
  });
});
