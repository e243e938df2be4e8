/*
 * Renders CachedPicture as each platform would load it and inspects the props that reach the
 * library's image. The picture module reads Platform.OS while it is being evaluated, so
 * loadPicture sets the OS first and then requires a fresh copy. Those copies share one
 * react-native object, which is why the OS is put back after each case.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '../../test/renderScreen';
import type { CachedPictureProps } from './picture';

/** The picture module as a platform loads it: phones at once, the web on first need. */
function loadPicture(os: 'ios' | 'android' | 'web'): ComponentType<CachedPictureProps> {
  let picture: ComponentType<CachedPictureProps> | undefined;
  const react: unknown = jest.requireActual('react');
  const reactNative = jest.requireActual<{ Platform: { OS: string } }>('react-native');
  reactNative.Platform.OS = os;
  jest.isolateModules(() => {
    // A fresh picture module and library, drawn by the one React of the renderer.
    jest.doMock('react', () => react);
    // The fresh copy must get the very object changed above, or its top-level check could read
    // another OS.
    jest.doMock('react-native', () => reactNative);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    picture = (require('./picture') as typeof import('./picture')).CachedPicture;
  });
  if (!picture) throw new Error('the picture module did not load');
  return picture;
}

const address = 'http://127.0.0.1:60008/images/seed head 7.png';
const side = { width: 40, height: 40 };

describe('CachedPicture', () => {
  const { Platform } = jest.requireActual<{ Platform: { OS: string } }>('react-native');
  const runtimeOS = Platform.OS;
  afterEach(() => {
    Platform.OS = runtimeOS;
  });

  it.each(['ios', 'android', 'web'] as const)(
    'on %s draws the address through the picture library, kept in memory and on disk',
    async (os) => {
      const CachedPicture = loadPicture(os);
      await renderScreen(<CachedPicture uri={address} style={side} alt="照片" testID="photo" />);
      // The web fetches the library first; let it arrive.
      await act(async () => undefined);
      const picture = screen.getByTestId('photo');
      // The empty frame carries the same testID, so only the type shows that the library has taken
      // its place.
      expect(String(picture.type)).toMatch(/ExpoImage/);
      expect(picture.props).toMatchObject({
        cachePolicy: 'memory-disk',
        contentFit: 'cover',
        source: [{ uri: address }],
      });
    },
  );

  it('draws no picture for an empty address', async () => {
    const CachedPicture = loadPicture('ios');
    await renderScreen(<CachedPicture uri="" style={side} alt="照片" testID="photo" />);
    // CachedPicture turns the empty address into a null source, which the library hands on as an
    // empty list.
    expect(screen.getByTestId('photo').props.source).toEqual([]);
  });
});
