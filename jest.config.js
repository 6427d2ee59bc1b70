const contractAlias = { '^@contract/(.*)$': '<rootDir>/contract/$1' };

const clientModules = {
  '^@/(.*)$': '<rootDir>/src/$1',
  ...contractAlias,
  // The library's own in-memory stand-in: jest has no native storage module.
  '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
};

// The phone paths under React Native's own networking, FormData and blobs, down to stand-ins
// for the native modules; only the __native__ folders, so the client suite runs once. The
// presets' environment is Node's (with React Native's export conditions): Node's http is at hand.
const phoneProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src'],
  testMatch: ['**/__native__/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.client-setup.js', '<rootDir>/src/api/__native__/phoneRuntime.ts'],
  moduleNameMapper: clientModules,
});

module.exports = {
  // A cold transform cache on a busy machine can take the first test of a suite past jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '/__native__/'],
      setupFiles: ['<rootDir>/jest.client-setup.js'],
      moduleNameMapper: clientModules,
    },
    phoneProject('android'),
    phoneProject('ios'),
    {
      displayName: 'contract',
      testEnvironment: 'node',
      roots: ['<rootDir>/contract'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
      moduleNameMapper: contractAlias,
      // @fastify/static requires this package, which ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
  ],
};
