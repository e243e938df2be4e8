import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface CachedPictureProps {
  /** A remote address; an empty or missing one draws nothing but the frame. */
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A picture from an address, kept in the memory and disk cache, so a photo seen in a list
 * shows at once in the viewer and on the next visit.
 */
export function CachedPicture({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: CachedPictureProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={120}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
