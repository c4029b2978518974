const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's text faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

// The component library draws its icons from the whole Material community set, under any of these
// names, unless told otherwise; it is given the app's subset instead, so the full font and name map
// stay out of the bundles (its own icon calls go through the app's icon setting anyway).
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const materialIcon = path.join(__dirname, 'src', 'ui', 'theme', 'MaterialIcon.tsx');
const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;

// The inlined requires Metro makes of an ES module's imports would pick immer's CommonJS build
// beside the ES one the toolkit imports, two copies in the bundle; every import takes the ES one.
const esmOnly = new Set(['immer']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.has(moduleName)) return { type: 'sourceFile', filePath: materialIcon };
  if (esmOnly.has(moduleName)) {
    return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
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
