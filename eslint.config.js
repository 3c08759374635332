import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import { layerConfigs } from './scripts/lint_layers.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'coverage',
      'test-results',
      'node_modules',
      // The Android project; what sync copies into it is a build.
      'android',
      '**/*.mjs',
      // Deliberate violations, linted only by the test of the layer rules.
      'src/testing/lint_fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Browser and shell APIs are reached only through the platform layer.
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage'],
      // Everything goes through core/logging, so tests can tell an expected failure from a lost one.
      'no-console': 'error',
    },
  },
  // Which layer may import which, and no import cycles; the test of these rules lints with them too.
  ...layerConfigs(import.meta.dirname),
  {
    files: ['src/platform/**', 'src/test/**', 'e2e/**', 'src/demo-service/browser.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'src/test/**', 'src/demo-service/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
