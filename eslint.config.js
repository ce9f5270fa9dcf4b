const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'e2e/screenshots/*',
      'assets/*',
      '.expo/*',
      '.debug/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    settings: {
      // Screens are named functions inside MobX's observer(); the React rules look inside it.
      componentWrapperFunctions: ['observer'],
      // The `@/`, `@test/` and `@standin/` paths of tsconfig.json.
      'import/resolver': { typescript: true },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/no-redeclare': 'off',
      'simple-import-sort/imports': 'error',
    },
  },
  {
    // What the app imports is what the phone downloads: these indexes bring whole packages.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                'Import the one icon set (@expo/vector-icons/MaterialIcons): the index ships all 19 fonts.',
            },
            {
              name: 'date-fns',
              message: 'Import the function (date-fns/format): the index bundles all of date-fns.',
            },
            {
              name: 'date-fns/locale',
              message: 'Import date-fns/locale/ar: the index bundles all 96 locales.',
            },
            {
              name: '@expo-google-fonts/cairo',
              message:
                'Import the weight (@expo-google-fonts/cairo/400Regular): the index ships all nine.',
            },
            {
              name: 'react-native-calendars',
              message:
                'Import react-native-calendars/src/calendar: the index also loads the agenda, timeline and lists, and all of lodash.',
            },
            {
              name: 'react-native-gesture-handler',
              allowImportNames: ['GestureHandlerRootView', 'PanGestureHandler', 'State'],
              message:
                'The phone bundles only the names in metro/gesture_handler.js: export a new one there first.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every text the app shows in Arabic (any literal with an Arabic letter) comes from the catalogue in src/core/texts/, so one
    // wording is changed in one place; tests and journeys keep the literal texts a user reads.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/core/texts/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/[\\u0620-\\u064a\\u066e-\\u06d3]/]',
          'TemplateElement[value.raw=/[\\u0620-\\u064a\\u066e-\\u06d3]/]',
          'JSXText[value=/[\\u0620-\\u064a\\u066e-\\u06d3]/]',
        ].map((selector) => ({
          selector,
          message:
            'An Arabic text outside src/core/texts/: add it to the catalogue and use it from there.',
        })),
      ],
    },
  },
  {
    // Test files set up shared fixtures with use*() helpers at the top level, outside React.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
