import { screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';

/** The first drawn picture whose address ends with `tail`. */
function pictureEndingWith(tail: string) {
  const [picture] = screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      [node.props.source]
        .flat()
        .some((source: { uri?: unknown } | null | undefined) =>
          String(source?.uri ?? '').endsWith(tail),
        ),
  );
  if (!picture) throw new Error(`no picture drawn from an address ending with ${tail}`);
  return picture;
}

/** The style of a drawn picture and of the frame that holds it, flattened. */
export function pictureLayout(tail: string): { own: ImageStyle; frame: ViewStyle } {
  const picture = pictureEndingWith(tail);
  return {
    own: StyleSheet.flatten(picture.props.style as ImageStyle),
    frame: StyleSheet.flatten(picture.parent?.props.style as ViewStyle),
  };
}
