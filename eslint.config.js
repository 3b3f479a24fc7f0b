// Lint: typescript-eslint's type-checked rules and React's hooks rules over the app, the stand-in
// server, the browser tests and the scripts; layout is Prettier's (npm run format), so ESLint's own
// layout rules are off. Run: npm run lint
import js from '@eslint/js';
import prettierConfig from 'eslint-config-prettier/flat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // An async method that implements a Promise-returning interface needs no await of its own.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The app's files are typed by the app's project alone (its DOM and worker libraries), even
    // where a bench or a test of the node project imports them.
    files: ['src/**/*.{ts,tsx}', 'bench/pages/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { project: ['./tsconfig.app.json'] } },
  },
  {
    // expect(mock.method) reads a method without calling it, which is what a test means to do; a
    // test's mocks (vi.fn()) record their calls untyped, and a test reads them back as it expects.
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // The rules of hooks and their dependency lists (the plugin's React Compiler checks are left
    // out: the app is not compiled with it).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettierConfig,
);
