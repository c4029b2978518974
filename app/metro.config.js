// The component library draws its icons from the whole Material community set, under any of the
// names below, unless told otherwise; it is given the app's subset instead, so the full font and
// name map stay out of the bundles (its own icon calls go through the app's icon setting anyway).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const materialIcon = path.join(__dirname, 'src', 'ui', 'theme', 'MaterialIcon.tsx');
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  fullIconSet.has(moduleName)
    ? { type: 'sourceFile', filePath: materialIcon }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
