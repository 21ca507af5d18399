process.env.TZ = 'UTC'

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '<rootDir>/preview/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html/.*|stringify-entities|character-entities-.*|react-native-svg|react-native-tab-view|react-native-toast-message|react-native-safe-area-context|react-native-screens))',
  ],
}
