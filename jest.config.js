/** Unit and screen tests: jest-expo with the app's native mocks. */
module.exports = {
  preset: 'jest-expo',
  // A cold transform cache (a fresh CI machine) makes a file's first render slow: give it room.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@microsoft/react-native-clarity|react-native-onesignal|zustand))',
  ],
};
