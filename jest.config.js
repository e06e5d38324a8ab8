// One fixed zone that is not UTC, so that local-time conversions are tested for real. Cases that
// need Luxon in another zone use withLuxonZone() from src/test_support/time_zone.ts; tests that
// need Date there too run again in jest.dst.config.js.
process.env.TZ = 'Etc/GMT-3';

module.exports = {
  preset: 'jest-expo/android',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/browser-tests/', '/dist-web/', '/dist-android/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-paper|react-native-svg|@react-native-google-signin|@react-native-firebase))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
