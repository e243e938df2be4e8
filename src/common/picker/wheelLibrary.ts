import type WheelPickerComponent from '@quidone/react-native-wheel-picker';

export type { PickerItem } from '@quidone/react-native-wheel-picker';

/**
 * The wheel, taken from the library's own module: its index also brings a date
 * picker, and with it a half-megabyte date library that nothing here uses.
 */
const WheelPicker: typeof WheelPickerComponent =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@quidone/react-native-wheel-picker/src/base').default;

export default WheelPicker;
