const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

module.exports = defineConfig([
  { ignores: ['dist/**', 'e2e/screenshots/**', 'coverage/**'] },
  expoConfig,
  {
    rules: {
      // The compiler reports real redeclarations; a schema and its type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      // Rules the present screens break; warnings until the screens are reworked.
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // Every screen is on the accessible controls now: each rule holds as an error.
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'error',
      'react-native-a11y/has-accessibility-hint': 'error',
    },
  },
  // The service, the journeys, the benchmarks and the tool settings run on Node, outside React.
  {
    files: ['server/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: globals.node },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // jest.mock factories can only require; probe components hand what they read to the test.
  {
    files: ['**/__tests__/**', '**/__fixtures__/**', 'server/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-hooks/globals': 'off' },
  },
  // Formatting is Prettier's alone.
  prettierConfig,
]);
