/*
 * Types into the field as a member would and checks that the eye switches between hidden and
 * readable text, and that settings reach the inner text input.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { PasswordField } from './PasswordField';

describe('PasswordField', () => {
  it('hides the text until the eye is tapped, and keeps it through every tap', async () => {
    const user = userEvent.setup();
    // No value is passed, so the typed text lives in the input itself and would be lost if a tap
    // on the eye replaced that input with a new one.
    await renderScreen(<PasswordField placeholder="密码" maxLength={10} />);
    const field = screen.getByPlaceholderText('密码');
    await user.type(field, 'abc123');
    expect(field).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByPlaceholderText('密码')).toHaveProp('secureTextEntry', false);
    expect(screen.getByPlaceholderText('密码')).toHaveDisplayValue('abc123');

    // The eye's label names what the next tap does, so it reads 隐藏密码 while the text is shown.
    await user.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(screen.getByPlaceholderText('密码')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('密码')).toHaveDisplayValue('abc123');
  });

  it('passes the field settings on and draws no underline', async () => {
    const onChangeText = jest.fn();
    await renderScreen(
      <PasswordField placeholder="密码" maxLength={10} onChangeText={onChangeText} />,
    );
    const field = screen.getByPlaceholderText('密码');
    expect(field).toHaveProp('maxLength', 10);
    // This comes from the component, which sets it after spreading the caller's settings.
    expect(field).toHaveProp('underlineColorAndroid', 'transparent');
    await userEvent.setup().type(field, 'x');
    expect(onChangeText).toHaveBeenCalledWith('x');
  });
});
