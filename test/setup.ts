/*
 * Native modules that have no implementation under jest, each mocked in test/native/ against
 * its module's own types, so that a call the module renamed or dropped fails the type check.
 */
jest.mock('expo-audio', () => jest.requireActual('./native/expoAudio').expoAudio);
jest.mock('react-native-webview', () => jest.requireActual('./native/webView').webView);
jest.mock('react-native-safe-area-context', () => jest.requireActual('./native/safeArea').safeArea);
jest.mock('expo-secure-store', () => jest.requireActual('./native/secureStore').secureStore);
jest.mock('expo-file-system', () => jest.requireActual('./native/fileSystem').fileSystem);
jest.mock('expo-image-picker', () => jest.requireActual('./native/imagePicker').imagePicker);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('./native/imagePicker').imageManipulator,
);

/* Toasts are recorded rather than drawn; a test reads them from the mock. */
jest.mock('../src/common/feedback/toast', () => ({
  showToast: jest.fn(),
  setToastPosition: jest.fn(),
  preloadToasts: jest.fn(),
}));

/* The navigator hands the navigation library over as it loads; a screen drawn alone needs it too. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../src/common/screen/navigationLibrary').provideNavigationLibrary(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-navigation/native'),
);
