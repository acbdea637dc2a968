module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/local-services/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    // The reminder sender's Cloud Function, with its own dependencies in functions/node_modules.
    '<rootDir>/functions/src/**/*.test.ts',
  ],
  modulePathIgnorePatterns: ['<rootDir>/functions/lib/'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|firebase/|@firebase/.*|@noble/.*|urql|@urql/.*|wonka|react-native-svg|date-fns|date-fns-tz|@prismicio/.*))',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
