// Two projects: plain logic and the dealer server run in Node; components render with jest-expo's React Native preset.
module.exports = {
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{app,server,bench}/**/__tests__/**/*.test.ts', '<rootDir>/*.test.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/app/**/__tests__/**/*.test.tsx'],
    },
  ],
};
