const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons through the full MaterialCommunityIcons set, whose glyph map alone is
// about 50 KB gzip of start-up script. Paper's requires of it (the package and the alias it
// falls back to) get the app's own subset instead.
const paperIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcons = path.join(__dirname, 'src/widgets/icons/MaterialCommunityIcons.ts');
const paperDir = path.dirname(require.resolve('react-native-paper/package.json')) + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.startsWith(paperDir))
    return { type: 'sourceFile', filePath: appIcons };
  return context.resolveRequest(context, moduleName, platform);
};

// the browser's Manrope faces (scripts/subset-fonts.mjs)
config.resolver.assetExts.push('woff2');

module.exports = config;
