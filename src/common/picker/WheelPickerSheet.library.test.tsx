/*
 * Mounts the sheet with the library's own wheel and the date tree, then confirms without turning
 * anything, so the starting labels must come back unchanged.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { dateWheelItems } from './dateWheels';
import { WheelPickerSheet } from './WheelPickerSheet';

// With the real wheel library: the sheet mounts its wheels and confirms the start.
it('confirms the starting date on the library wheels', async () => {
  const onConfirm = jest.fn();
  await renderScreen(
    <WheelPickerSheet
      visible
      title="选择日期"
      items={dateWheelItems()}
      initial={['2000', '-2-', '29']}
      itemColor="rgba(255, 0, 0, 1)"
      onConfirm={onConfirm}
      onCancel={jest.fn()}
    />,
  );
  expect(screen.getByTestId('wheel-2')).toBeOnTheScreen();
  expect(screen.getAllByText('29').length).toBeGreaterThan(0);
  await userEvent.setup().press(screen.getByText('确认'));
  // The 29 survives because 2000 % 4 is 0; in a 28-day February, choose would fall back to "1".
  expect(onConfirm).toHaveBeenCalledWith(['2000', '-2-', '29']);
});
