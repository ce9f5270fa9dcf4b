const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/screenshots/*', 'assets/*', '.expo/*', '.debug/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    settings: {
      // Screens are named functions inside MobX's observer(); the React rules look inside it.
      componentWrapperFunctions: ['observer'],
      // The `@/` and `@test/` paths of tsconfig.json.
      'import/resolver': { typescript: true },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Test files set up shared fixtures with use*() helpers at the top level, outside React.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
