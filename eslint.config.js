// ESLint flat config: Expo's rules, typescript-eslint's type-aware checks, hooks rules, Prettier last.
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const testingLibrary = require('eslint-plugin-testing-library');
const prettier = require('eslint-config-prettier');

// Metro does not drop unused exports, so a package index puts all of it in the app.
const DATE_FNS_RULE = {
  name: 'date-fns',
  message: "Import each function from its own module ('date-fns/format').",
};
const ALIAS_RULE = {
  group: ['../*'],
  message: "Import what lies outside this folder through the '@/' alias.",
};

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
      // A leading underscore does not excuse an unused name (the design gives some shared names
      // one, `_loadUserData`); only a parameter before one that is used, and the siblings of a
      // rest pattern, may be unused.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { args: 'after-used', argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: [DATE_FNS_RULE] }],
    },
  },
  {
    // The app and the stand-in take typescript-eslint's type-checked rules as they come: no
    // value of type any flows on unchecked, no assertion that changes nothing, no async without
    // an await, and every case of a union is handled.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    // A condition the types already decide is a leftover, or a sign that a type is wrong.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/__tests__/**', 'src/testing/**'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'error' },
  },
  {
    // Tests reach into decoded answers, recorded requests and mocks, which are any by nature,
    // and their stand-ins for asynchronous operations are async whether or not they wait.
    files: ['**/__tests__/**', 'src/testing/**'],
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    // Imports in one order: packages first, then the app's own modules through "@/", then the
    // modules reached by a relative path.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // Testing Library's rules for the app's tests: queries through `screen`, events and async
    // helpers awaited, no side effect (a press) inside waitFor, no reaching into the tree by hand.
    files: ['src/**/__tests__/**/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Testing Library 14 for React Native fires events asynchronously: each one is awaited.
      'testing-library/no-await-sync-events': 'off',
      'testing-library/await-async-events': ['error', { eventModule: ['fireEvent', 'userEvent'] }],
    },
  },
  {
    // Fastify takes what an async handler returns as the reply, with or without an await in it.
    files: ['server/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // The stand-in prepares its SQL one way, through statement(), which keeps each statement.
    files: ['server/**/*.ts'],
    ignores: ['server/src/db/db.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='prepare']",
          message: 'Prepare SQL with statement(db, sql) from server/src/db/db.ts.',
        },
      ],
    },
  },
  {
    // The stand-in's tests read answers as `answer.json() as T` and check mocked methods by
    // reference (`expect(statement.run)`), as Jest's own examples do.
    files: ['server/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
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
    // What leaves its folder is imported through the one alias, "@/" for src/.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [DATE_FNS_RULE],
          patterns: [ALIAS_RULE],
        },
      ],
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
          paths: [DATE_FNS_RULE],
          patterns: [
            ALIAS_RULE,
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
      'src/testing/**',
      'bench/**',
      '**/__tests__/**',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Jest's module factories must require lazily.
    files: ['jest/**', 'src/testing/**', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
]);
