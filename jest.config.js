/** Core, platform adapter and sandbox tests run in plain Node; component tests run under the Expo preset. */
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo|@expo/.*|@react-navigation/.*|libphonenumber-js))';

module.exports = {
  // The first test of a file also pays for a cold transform cache.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: ['<rootDir>/test'],
      testMatch: [
        '<rootDir>/test/core/**/*.test.ts',
        '<rootDir>/test/platform/**/*.test.ts',
        '<rootDir>/test/sandbox/**/*.test.ts',
        '<rootDir>/test/scripts/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] },
        ],
      },
      transformIgnorePatterns: [transformIgnore],
      setupFiles: ['<rootDir>/test/support/quiet_log.ts'],
    },
    // Screen tests run on both phones, so each phone-only branch (the back button, Android 13's
    // notification permission, the web view) is drawn on the platform it is for.
    ...['ios', 'android'].map((os) => ({
      displayName: `ui-${os}`,
      preset: `jest-expo/${os}`,
      roots: ['<rootDir>/test'],
      testMatch: ['<rootDir>/test/ui/**/*.test.tsx'],
      transformIgnorePatterns: [transformIgnore],
      setupFilesAfterEnv: ['<rootDir>/test/support/ui_setup.ts'],
    })),
  ],
};
