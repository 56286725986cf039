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

// In the browser every module's body runs before the first frame unless its imports are inlined:
// then a module runs when a binding of it is first used, so code for dialogs and screens not yet
// drawn stays parsed but idle. Devices keep Expo's eager order.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
