// Expo's Metro set-up, with one web-only change: imports of the MaterialCommunityIcons family
// (React Native Paper's, under both names it tries, and the app's own) go to
// src/platform/materialCommunityIcons.web.tsx, which loads the family with its glyph map on the
// first icon drawn instead of at start. Device bundles resolve as before.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const lazyFamily = path.join(__dirname, 'src', 'platform', 'materialCommunityIcons.web.tsx');
// Expo maps react-native-vector-icons to @expo/vector-icons, so both names reach the same family.
const familyModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    familyModules.has(moduleName) &&
    context.originModulePath !== lazyFamily
  ) {
    return { type: 'sourceFile', filePath: lazyFamily };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
