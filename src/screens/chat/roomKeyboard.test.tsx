/*
 * Renders the live room on the current platform's phone and checks that its bottom padding makes
 * way for the keyboard. The test renderer computes no layout, so the room's frame is reported by
 * hand before the padding is read, first without and then with the keyboard.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeApi } from '../../../test/apiFake';
import { FakeSocket } from '../../../test/chatSocketFake';
import { avoiderAround, bottomPadding, layOut, showKeyboard } from '../../../test/keyboard';
import { edgeToEdgeAndroid, notchedIphone } from '../../../test/native/safeArea';
import { renderScreen } from '../../../test/renderScreen';
import { createStores } from '../../app/StoreProvider';
import { EasyChatScreen } from './EasyChatScreen';

beforeAll(() => {
  // When a function called with new returns an object, new yields that object, so the room gets
  // the fake socket. An arrow function could not be called with new.
  (global as unknown as { WebSocket: unknown }).WebSocket = function open(url: string) {
    return new FakeSocket(url);
  };
});

/** This platform's phone, and its keyboard's height from the bottom of the screen. */
const phone = Platform.OS === 'ios' ? notchedIphone : edgeToEdgeAndroid;
const keyboard = Platform.OS === 'ios' ? 336 : 300;

describe('the live room with the keyboard up', () => {
  it('lifts the input bar onto the keyboard: padding by what the keyboard covers of the room', async () => {
    fakeApi({});
    const stores = createStores();
    stores.rootStore.SaveWsUri('ws://h:60030/chat/1/');
    await renderScreen(
      <SafeAreaProvider initialMetrics={phone}>
        <EasyChatScreen />
      </SafeAreaProvider>,
      { stores, signedIn: '15' },
    );
    const { top, bottom } = phone.insets;
    const avoider = avoiderAround(screen.getByTestId('message-list'));
    // The room's frame sits between the status bar and the home indicator.
    await layOut(avoider, top, phone.frame.height - top - bottom);
    expect(bottomPadding(avoider)).toBe(0);
    await showKeyboard(phone.frame.height, keyboard);
    // The room's frame already ends above the bottom inset, so the keyboard covers its own height
    // less that inset. Padding by the full height would leave a gap between bar and keyboard.
    expect(bottomPadding(avoider)).toBe(keyboard - bottom);
  });
});
