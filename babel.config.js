module.exports = function (api) {
  const test = api.env('test');
  // On the web, imports from Paper's index become imports of the modules themselves (Paper's own
  // Babel plugin), so the start-up bundle holds only the components the app uses, not all of Paper.
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = [];
  if (test) plugins.push(require.resolve('./jest/dynamicImportToRequire'));
  if (web && !test)
    plugins.push(
      ['react-native-paper/babel', { mappings: require.resolve('./babel/paperImportMappings') }],
      require.resolve('./babel/paperIndexGuard'),
    );
  return { presets: ['babel-preset-expo'], plugins };
};
