/*
 * Combines shared presets with project rules in one flat ESLint configuration, where a later entry
 * overrides an earlier one for files that both match. TypeScript files get the React hooks rules
 * and two local plugins that check the direction of imports and refuse import circles. Code under
 * src, except dateText.ts, also fails on toISOString calls.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint/layers.js';
import circles from './eslint/noCycles.js';

/**
 * An entry holding nothing but ignores skips those paths for the whole run; ignores beside files
 * narrows just its own entry.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      '.cloud-data',
      'android',
      'src/model/statistics/t_student.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers, circles },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'layers/one-way': 'error',
      'circles/no-circles': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/dateText.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='toISOString']",
          message: 'Dates are written with the local date-text functions of src/lib.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
