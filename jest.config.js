/**
 * Client unit tests. The app's tests run twice, once as the iOS build and once as the
 * Android build (each resolves `*.ios.*` / `*.android.*` modules and reports its own
 * `Platform.OS`); a test that means one phone says so in its name, `*.test.ios.tsx` or
 * `*.test.android.tsx`, and runs under that phone only. `*.node.test.ts` files run in plain
 * Node with its real fetch, FormData and WebCrypto (the presets replace fetch with the phone
 * runtime's).
 */
const esmPackages =
  '(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|mobx|mobx-react-lite|@quidone|@rozhkov|date-fns';

/** The default preset's Babel setup (app preset, project config) for one platform. */
function babelFor(platform) {
  const [key, [transformer, options]] = Object.entries(
    require('jest-expo/jest-preset').transform,
  ).find(([, value]) => Array.isArray(value) && value[0] === 'babel-jest');
  return { [key]: [transformer, { ...options, caller: { ...options.caller, platform } }] };
}

/**
 * One phone's project: the preset of that platform with the app's mocks. The platform presets
 * name only the Babel caller, and without a Babel config of its own the project would then be
 * compiled with none; the transform is the default preset's, told the platform.
 */
const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: babelFor(platform),
  roots: ['<rootDir>/src', '<rootDir>/images'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/native/reset.ts'],
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
});

module.exports = {
  // A cold run compiles every module first; the first test of a file may wait for that.
  testTimeout: 30000,
  projects: [
    phone('ios'),
    phone('android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      testMatch: ['**/*.node.test.ts'],
      // Platform modules resolve to their browser builds.
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'json'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
  ],
};
