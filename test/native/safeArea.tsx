/**
 * react-native-safe-area-context with the insets of the phone the test names: the library's
 * own contexts and views, with a provider and hooks that read `safeAreaDevice` where no
 * provider has measured (the native measurement does not run under jest).
 */
import { useContext, type ReactNode } from 'react';
import type * as SafeArea from 'react-native-safe-area-context';

type Module = typeof SafeArea;
type Metrics = SafeArea.Metrics;

const actual = jest.requireActual<Module>('react-native-safe-area-context');

/** A phone without notch or home indicator, the size of the app's design. */
const plain: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** An iPhone with a notch and a home indicator. */
export const notchedIphone: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** An Android phone drawn edge to edge: its status bar and its gesture bar. */
export const edgeToEdgeAndroid: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export const safeAreaDevice = {
  metrics: plain,
  use(metrics: Metrics) {
    this.metrics = metrics;
  },
  reset() {
    this.metrics = plain;
  },
};

function SafeAreaProvider({
  children,
  initialMetrics,
}: {
  children?: ReactNode;
  initialMetrics?: Metrics | null;
}) {
  const metrics = initialMetrics ?? safeAreaDevice.metrics;
  return (
    <actual.SafeAreaFrameContext.Provider value={metrics.frame}>
      <actual.SafeAreaInsetsContext.Provider value={metrics.insets}>
        {children}
      </actual.SafeAreaInsetsContext.Provider>
    </actual.SafeAreaFrameContext.Provider>
  );
}

export const safeArea = {
  ...actual,
  SafeAreaProvider: SafeAreaProvider satisfies (
    props: SafeArea.SafeAreaProviderProps,
  ) => ReactNode as unknown as Module['SafeAreaProvider'],
  useSafeAreaInsets: jest.fn<SafeArea.EdgeInsets, []>(
    () => useContext(actual.SafeAreaInsetsContext) ?? safeAreaDevice.metrics.insets,
  ) satisfies Module['useSafeAreaInsets'],
  useSafeAreaFrame: jest.fn<SafeArea.Rect, []>(
    () => useContext(actual.SafeAreaFrameContext) ?? safeAreaDevice.metrics.frame,
  ) satisfies Module['useSafeAreaFrame'],
} satisfies Partial<Module>;

// Read when the app starts, from the phone of the test; a getter in the literal above would
// be read once, when the object is spread.
Object.defineProperty(safeArea, 'initialWindowMetrics', {
  enumerable: true,
  get: (): Module['initialWindowMetrics'] => safeAreaDevice.metrics,
});
