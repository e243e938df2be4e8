/*
 * Walks each account form with its "next" keys and checks that focus lands on the expected field,
 * that the last field has no such key, and that nothing is sent on the way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { fakeApi } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { ForgetPinScreen } from './ForgetPinScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// Each form's fields in the order their "next" keys walk; the last one has no "next".
const forms: [string, ComponentType, string[]][] = [
  [
    'forgotten password',
    ForgetPinScreen,
    ['请输入注册时使用的手机号码', '请输入验证码', '请输入新密码'],
  ],
  ['registration', RegistrationScreen, ['昵称', '手机号码', '登录密码', '填写验证码']],
  ['password change', ResetPasswordScreen, ['请输入当前密码', '请输入新密码', '请再次输入新密码']],
];

describe.each(forms)('the %s form', (_name, Form, order) => {
  it('moves the focus on to the next field with each "next" key and sends nothing', async () => {
    const api = fakeApi({});
    await renderScreen(<Form />);
    // Spying on the prototype catches `focus` on whichever input receives it; the recorded `this`
    // then tells which one it was.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    try {
      // Leaves out the last field, which has nowhere to go: registration's four fields give three
      // moves.
      for (const [at, placeholder] of order.slice(0, -1).entries()) {
        const field = await screen.findByPlaceholderText(placeholder);
        expect(field.props.returnKeyType).toBe('next');
        await act(async () => fireEvent(field, 'submitEditing'));
        const focused = focus.mock.contexts.at(-1) as TextInput & { props: TextInputProps };
        expect(focused.props.placeholder).toBe(order[at + 1]);
      }
      expect(focus).toHaveBeenCalledTimes(order.length - 1);
      expect(screen.getByPlaceholderText(order.at(-1)!).props.returnKeyType).not.toBe('next');
      expect(api.sent).toEqual([]);
    } finally {
      // Restored even after a failure, so the next form counts its calls from zero on an unspied
      // method.
      focus.mockRestore();
    }
  });
});
