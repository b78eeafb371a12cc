// ESLint 9 flat config on top of eslint-config-expo.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Names that hold secrets: never hand them to console.*.
const SECRET_NAME =
  '/([Tt]oken|[Pp]assword|[Ss]ecret|^code$|Code$|^pan$|^cvv$|^cvc$|[Cc]ardNumber|paymentData)/';

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'test-results/*', 'playwright-report/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAME}]`,
          message: 'Do not log secrets (tokens, passwords, codes, card data); mask them first.',
        },
      ],
    },
  },
  {
    // App code reaches other folders of src/ through the one alias, never through ../ chains.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'rxjs/operators',
              message: "Import operators from 'rxjs': this path resolves to a second copy of the library.",
            },
            {
              name: 'make-plural',
              message: 'Use pluralCategory: the package holds the rules of every language.',
            },
          ],
          patterns: [
            {
              regex: '^\\.\\./(?!(\\.\\./)*(testserver/|app\\.json$))',
              message: "Import from src/ through the '@/' alias.",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.*.ts',
      'e2e/**/*.ts',
      'testserver/**/*.ts',
      'scripts/**/*',
    ],
    rules: {
      'react/display-name': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': 'off',
    },
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        test: 'readonly',
        it: 'readonly',
        describe: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        process: 'readonly',
      },
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
