// Bundler settings: Expo's defaults, plus one redirect that keeps the web's first chunk lean.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator takes InteractionManager from `import * as ReactNative`, which on the
// web brings in all of react-native-web (lists, pickers, switches...) before the first screen.
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const webInteractionManager = path.join(
  __dirname,
  'src/app/navigation/stackInteractionManager.web.ts',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: webInteractionManager };
  }
  return resolved;
};

// Inline requires stay off, as Expo leaves them: on the web they only moved start-up work from
// loading the scripts into the first render, and phones already run a folder's screens only when
// one is first drawn (src/app/navigation/areaModules.ts).

module.exports = config;
