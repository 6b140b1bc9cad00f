// ESLint flat config: Expo's rules, typescript-eslint's type-aware checks, hooks rules, Prettier last.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'server/data/',
      'artifacts/',
      'android/',
      'ios/',
      'coverage/',
    ],
  },
  expoConfig,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      // Metro does not drop unused exports, so a package index puts all of it in the app.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function from its own module ('date-fns/format').",
            },
          ],
        },
      ],
    },
  },
  {
    // Type-aware checks: a promise is awaited, returned or marked `void`, and never handed to
    // something that ignores it (a press handler, a timer).
    files: [
      'src/**/*.{ts,tsx}',
      'jest/**/*.{ts,tsx}',
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'index.ts',
    ],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json', './server/tsconfig.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what `describe` and `test` hand back itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // A screen or control calls the endpoint functions of its resource, never the request core.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function from its own module ('date-fns/format').",
            },
          ],
          patterns: [
            {
              group: ['**/services/api/request', '**/services/api/endpoint'],
              message: 'Call an endpoint function of services/api/<resource> instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app and the stand-in server are separate packages: neither imports the other's code.
    files: ['src/**', 'server/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './server' },
            { target: './server', from: './src' },
          ],
        },
      ],
    },
  },
  {
    // The logger is the one place that writes to the console; the servers and tools print.
    files: [
      'src/services/logger.ts',
      'server/**',
      'scripts/**',
      'e2e/**',
      'jest/**',
      'bench/**',
      '**/__tests__/**',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Jest's module factories must require lazily.
    files: ['jest/**', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
]);
