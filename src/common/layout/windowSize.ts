import { Dimensions, PixelRatio } from 'react-native';

/** The window size in layout units, taken once at start; screens size their parts from it. */
const window = Dimensions.get('window');
export const size = { width: window.width, height: window.height } as const;
/** Device pixels per layout unit. */
export const radio = PixelRatio.get();
/** One device pixel in layout units. */
export const pixel = 1 / radio;
