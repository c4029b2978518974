const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's text faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
// The stack's swipe back is an iOS gesture (the app turns it on nowhere else), and the Android
// drawer is the platform's own: on Android the stack takes its plain views instead of the gesture
// library's, which then stays out of that bundle.
const stackAndroidGestures = /@react-navigation[\\/]stack[\\/].*[\\/]GestureHandler\.android\.js$/;

// The inlined requires Metro makes of an ES module's imports would pick immer's CommonJS build
// beside the ES one the toolkit imports, two copies in the bundle; every import takes the ES one.
const esmOnly = new Set(['immer']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (esmOnly.has(moduleName)) {
    return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
  }
  if (
    platform === 'android' &&
    moduleName === './GestureHandlerNative.js' &&
    stackAndroidGestures.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(context.originModulePath), 'GestureHandler.js'),
    };
  }
  if (
    moduleName === 'react-native-web/dist/index' &&
    stackInteractionManager.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'stackInteractionManager.js'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web, modules run when first used rather than all before the first screen. Not on the
// phone, where it adds bytecode (about 70 KB) and Hermes starts from bytecode anyway.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
