import type { Image as LibraryImage, ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { loadOnce } from '../lib/loadOnce';

export interface CachedPictureProps {
  /** A remote address; an empty or missing one draws nothing but the frame. */
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /**
   * What the picture shows, for screen readers (a member's name, "相册照片 2"); an empty text
   * marks it decorative, for a picture whose control already carries the name.
   */
  alt: string;
  testID?: string;
}

/** How a picture presents itself to screen readers: named, or out of their way. */
export function pictureAccessibility(alt: string) {
  return alt === ''
    ? ({ accessible: false } as const)
    : ({ accessible: true, accessibilityLabel: alt, accessibilityRole: 'image' } as const);
}

type ImageComponent = typeof LibraryImage;

/**
 * The picture library. Phones carry it in their one bundle; the web loads it on first need
 * (see preloadPictures), so that it is no part of what comes before the sign-in form.
 */
let library: ImageComponent | undefined =
  Platform.OS === 'web'
    ? undefined
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('expo-image') as typeof import('expo-image')).Image;

/** Loads the picture library once; a failed load is forgotten, so that the next need tries again. */
const loadLibrary = loadOnce(async () => {
  library ??= (await import('expo-image')).Image;
  return library;
});

/** Fetches the picture library ahead of the first screen that shows photos. */
export function preloadPictures(): void {
  loadLibrary().catch(() => undefined);
}

/** The library once it is in; until then a picture is its empty frame. */
function useLibrary(): ImageComponent | undefined {
  const [loaded, setLoaded] = useState(() => library);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadLibrary().then(
      (component) => {
        if (live) setLoaded(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/**
 * A picture from an address, kept in the memory and disk cache, so a photo seen in a list
 * shows at once in the viewer and on the next visit.
 */
export function CachedPicture({
  uri,
  style,
  contentFit = 'cover',
  alt,
  testID,
}: CachedPictureProps) {
  const Image = useLibrary();
  if (!Image) {
    // The same box, empty, so that nothing moves when the picture arrives.
    return <View style={style as StyleProp<ViewStyle>} testID={testID} />;
  }
  // In a browser the name goes on the <img> as its alt text ("" for a decorative one); the
  // box around it stays a plain element.
  const named = Platform.OS === 'web' ? { accessibilityLabel: alt } : pictureAccessibility(alt);
  return (
    // The library's one component, the same on every render once it is in.
    // eslint-disable-next-line react-hooks/static-components
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={120}
      {...named}
      testID={testID}
    />
  );
}
