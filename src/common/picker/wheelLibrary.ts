import type LibraryWheelPicker from '@quidone/react-native-wheel-picker';

export type { PickerItem } from '@quidone/react-native-wheel-picker';
export type WheelPickerComponent = typeof LibraryWheelPicker;

/**
 * The wheel, taken from the library's own module: its index also brings a date
 * picker, and with it a half-megabyte date library that nothing here uses. The sheet loads
 * this module on first need, so that on the web the library is a chunk of its own.
 */
const WheelPicker: WheelPickerComponent =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@quidone/react-native-wheel-picker/src/base').default;

export default WheelPicker;
