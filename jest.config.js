const contractAlias = { '^@contract/(.*)$': '<rootDir>/contract/$1' };

module.exports = {
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...contractAlias },
    },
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
    },
  ],
};
