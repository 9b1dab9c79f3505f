// Two projects: the data layer on plain Node, so Node's own fetch reaches a loopback server
// (jest-expo swaps fetch for a mock), and the screens under jest-expo.

// Packages shipped as untranspiled ESM or Flow that src may reach.
const TRANSPILED_PACKAGES = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-.*',
  '@react-navigation/.*',
  'react-navigation',
  'react-native-.*',
  '@testing-library/.*',
  'color(-string|-convert|-name)?',
  'cookie',
];
const transformIgnorePatterns = [`/node_modules/(?!(${TRANSPILED_PACKAGES.join('|')})/)`];
// The web exports hold a copy of every module.
const modulePathIgnorePatterns = ['<rootDir>/dist'];

/** @type {import('jest').Config} */
module.exports = {
  // Screen suites render whole stacks; on a loaded machine a test may take well over 5 s.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/tests/support/jest_setup_global.ts',
  projects: [
    {
      displayName: 'data',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/data/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], configFile: false, babelrc: false }],
      },
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^(\\.{1,2}/)+(.*/)?platform/picture_file$': '<rootDir>/tests/support/node_picture_file.ts',
      },
      setupFiles: ['<rootDir>/tests/support/jest_setup_data.ts'],
    },
    {
      displayName: 'screens',
      rootDir: __dirname,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/tests/screens/**/*.test.tsx'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      // After the framework: it adds hooks of its own.
      setupFilesAfterEnv: ['<rootDir>/tests/support/jest_setup_screens.ts'],
    },
  ],
};
