/*
 * Renders the title bar with and without onBack and its own middle, to check which parts appear.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { TitleBar } from './TitleBar';

describe('TitleBar', () => {
  it('goes back from its back button and shows the title', async () => {
    const onBack = jest.fn();
    await renderScreen(<TitleBar title="注册协议" onBack={onBack} />);
    expect(screen.getByText('注册协议')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // A title is passed along with children on purpose: children that are not undefined suppress the
  // title layer, so 不显示 must not be drawn.
  it('has no back button without onBack, and its own middle replaces the title', async () => {
    await renderScreen(
      <TitleBar title="不显示" right={<Text>重置</Text>}>
        <Text>搜索框</Text>
      </TitleBar>,
    );
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeOnTheScreen();
    expect(screen.queryByText('不显示')).not.toBeOnTheScreen();
    expect(screen.getByText('搜索框')).toBeOnTheScreen();
    // The right slot is drawn independently of the middle, so replacing the title leaves it in
    // place.
    expect(screen.getByText('重置')).toBeOnTheScreen();
  });
});
