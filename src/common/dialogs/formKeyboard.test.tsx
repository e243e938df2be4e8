import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { avoiderAround, bottomPadding, layOut, showKeyboard } from '../../../test/keyboard';
import { edgeToEdgeAndroid, notchedIphone } from '../../../test/native/safeArea';
import { renderScreen } from '../../../test/renderScreen';
import { TextSheet } from '../../screens/mine/TextSheet';
import { SendMessageDialog, sendMessageCopies } from './SendMessageDialog';

const phone = Platform.OS === 'ios' ? notchedIphone : edgeToEdgeAndroid;
const keyboard = Platform.OS === 'ios' ? 336 : 300;
/**
 * iOS moves a sheet onto the keyboard by padding it; Android resizes the dialog's window
 * instead, and the sheet is laid out again in the smaller window, unpadded.
 */
const lifted = Platform.OS === 'ios' ? keyboard - phone.insets.bottom : 0;

describe.each<[string, ReactElement, string]>([
  [
    'the send-message dialog',
    <SendMessageDialog
      key="send"
      visible
      copy={sendMessageCopies.memberProfile}
      recipientId="42"
      onClose={() => undefined}
    />,
    '请输入留言内容...',
  ],
  [
    'the profile editor’s text sheet',
    <TextSheet
      key="text"
      visible
      value=""
      placeholder="请输入昵称"
      onChangeText={() => undefined}
      onClose={() => undefined}
    />,
    '请输入昵称',
  ],
])('%s with the keyboard up', (_name, dialog, placeholder) => {
  it(`is ${Platform.OS === 'ios' ? 'padded onto the keyboard' : 'left to the resized window'}`, async () => {
    await renderScreen(<SafeAreaProvider initialMetrics={phone}>{dialog}</SafeAreaProvider>);
    const avoider = avoiderAround(screen.getByPlaceholderText(placeholder));
    // The sheet rests on the home indicator at the bottom of the screen-high layer.
    const height = 200;
    await layOut(avoider, phone.frame.height - phone.insets.bottom - height, height);
    await showKeyboard(phone.frame.height, keyboard);
    expect(bottomPadding(avoider)).toBe(lifted);
  });
});
