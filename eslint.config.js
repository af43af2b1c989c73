import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importCycles from './scripts/lint/noImportCycles.js';

// One-way dependencies: shared <- main, shared <- ui; within ui every area may use core and render, render only core;
// the shared slide-editing operations (actions) use core and render and serve every other area.
const UI_AREAS = [
  'shell',
  'editor',
  'inspector',
  'recording',
  'studio',
  'video',
  'ink',
  'lessons',
  'ai',
  'speech',
  'panels',
  'decks',
  'connector',
  'quick',
  'devices',
  'web',
  'help',
  'account',
  'actions',
  'workers',
];
const banned = (group, message) => ({ 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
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
    files: ['src/ui/render/**'],
    rules: banned(
      ['**/main/**', 'node:*', ...UI_AREAS.map((a) => `**/ui/${a}/**`).concat(UI_AREAS.map((a) => `../${a}/**`))],
      'render uses only core.',
    ),
  },
  {
    files: ['src/ui/core/**'],
    rules: banned(
      [
        '**/main/**',
        'node:*',
        '../render/**',
        '**/ui/render/**',
        ...UI_AREAS.map((a) => `../${a}/**`),
        ...UI_AREAS.map((a) => `**/ui/${a}/**`),
      ],
      'core is the base of the UI: it uses no other area.',
    ),
  },
  // No circles of imports, type-only ones included, in the code the UI and the model are built from.
  {
    files: ['src/shared/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    plugins: { cycles: importCycles },
    rules: { 'cycles/no-import-cycles': 'error' },
  },
  ...UI_AREAS.map((area) => ({
    files: [`src/ui/${area}/**`],
    rules: banned(
      [
        '**/main/**',
        'node:*',
        ...UI_AREAS.filter((a) => a !== area && (area === 'actions' || a !== 'actions')).flatMap((a) => [
          `../${a}/**`,
          `**/ui/${a}/**`,
        ]),
      ],
      area === 'actions'
        ? 'The editing operations use only core and render.'
        : 'A UI area uses only core, render, actions and itself.',
    ),
  })),
);
