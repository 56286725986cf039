// Projects in one run: logic under Node (real sockets reach loopback servers), components under
// the React Native preset, and device-only code under both phone presets. `*.test.ts` is logic,
// `*.test.tsx` is a component, `*.device.test.ts` runs as on iOS and as on Android.
const shared = {
  moduleNameMapper: {
    // the app's icon subsets and Paper's icon family both stand for the package's families here
    '^(@/widgets/icons|@expo/vector-icons)/(MaterialIcons|MaterialCommunityIcons)$':
      '<rootDir>/jest/vectorIcons/$2.js',
    '^@testing/(.*)$': '<rootDir>/testing/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|react-native-qrcode-svg|@noble/.*|@ronradtke/.*))',
  ],
};

module.exports = {
  // a cold transform cache (a fresh clone) makes the first test of a suite slow
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/dev-backend/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/babel/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.device\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest/setupLogic.js'],
    },
    {
      ...shared,
      displayName: 'components',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setupComponents.js'],
    },
    ...['ios', 'android'].map((platform) => ({
      ...shared,
      displayName: `device-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/**/*.device.test.ts'],
      setupFiles: ['<rootDir>/jest/setupComponents.js'],
    })),
  ],
};
