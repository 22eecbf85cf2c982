/** @type {import('jest').Config} */
const common = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
};

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|react-native-root-siblings|react-native-root-toast|@blazejkustra/.*|react-native-modal-datetime-picker|react-native-modal|react-native-animatable|@noble/.*))',
      ],
    },
    {
      ...common,
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/demo-backend', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
