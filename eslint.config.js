import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import uiLayers from './scripts/eslint/uiLayers.mjs';
import importCycles from './scripts/eslint/noImportCycles.js';

// One-way dependencies: shared <- main, shared <- ui, and neither host nor UI imports the other. Inside the UI the
// engines and screens are checked on resolved paths by the local layer rule.
const banned = (group, message) => ({ 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'vendor/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/shared/**'],
    ignores: ['**/*.test.ts'],
    rules: banned(
      ['**/main/**', '**/ui/**', '**/bridge/**', 'node:*', 'fs', 'path', 'os', 'react', 'react-dom'],
      'src/shared holds pure code for host and UI alike: no host, UI, DOM or Node imports.',
    ),
  },
  {
    files: ['src/main/**'],
    rules: banned(['**/ui/**'], 'The host never imports the UI.'),
  },
  {
    files: ['src/ui/**'],
    rules: banned(['**/main/**', 'node:*'], 'The UI never imports the host.'),
  },
  {
    files: ['backend/**'],
    rules: banned(['**/src/**'], 'The back end is a program of its own: it imports nothing of the app.'),
  },
  {
    files: ['src/ui/**'],
    plugins: { layers: uiLayers },
    rules: { 'layers/ui-layers': 'error' },
  },
  // No circles of imports, type-only ones included, anywhere in the product: the app and the back end.
  {
    files: ['src/**/*.{ts,tsx}', 'backend/**/*.{ts,tsx}'],
    plugins: { cycles: importCycles },
    rules: { 'cycles/no-import-cycles': 'error' },
  },
);
