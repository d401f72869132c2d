import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';
import litA11y from 'eslint-plugin-lit-a11y';
import wc from 'eslint-plugin-wc';
import floors from './lint/floors.js';
import compat from 'eslint-plugin-compat';

/**
 * The one way, named by the lint: each restricted construct says what to use instead.
 * (ESLint keeps only the last setting of a rule per file, so each file set gets its whole list.)
 */
const ENDPOINT_PREFIXES =
  'login|user|tag|promotion|event|importantDate|course|location|serviceDirectory|serviceConfig|service|userNotification|alert|studentId|employeeId|alumniId|directory';
const ENDPOINT_PATTERN = `/^(${ENDPOINT_PREFIXES})\\/[A-Za-z_]/`;
const restricted = {
  endpoint: [
    {
      selector: `Literal[value=${ENDPOINT_PATTERN}]`,
      message: 'Server API paths live in src/core/storeIndex.ts: use StoreIndex or Endpoints.',
    },
    {
      selector: `TemplateElement[value.raw=${ENDPOINT_PATTERN}]`,
      message: 'Server API paths live in src/core/storeIndex.ts: use StoreIndex or Endpoints.',
    },
  ],
  style: [
    {
      selector: "CallExpression[callee.property.name='createElement'][arguments.0.value='style']",
      message: "Screens declare `static screenStyles` (src/kit/Screen.ts); other CSS goes through adoptStyles() of src/widgets/styles.ts.",
    },
  ],
  unknownCast: [
    {
      selector: "TSAsExpression > TSAsExpression[typeAnnotation.type='TSUnknownKeyword']",
      message: 'No `as unknown as` outside tests: type the value (typed getStore, the faces of AppContext, a type guard).',
    },
  ],
};
const TESTS = ['src/**/*.test.ts', 'src/**/testing/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', navigator: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', localStorage: 'readonly', sessionStorage: 'readonly',
        process: 'readonly', URL: 'readonly', fetch: 'readonly', Blob: 'readonly', TextEncoder: 'readonly',
        location: 'readonly', HTMLElement: 'readonly', customElements: 'readonly', btoa: 'readonly', atob: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-this-alias': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // Lit templates and custom elements.
  {
    files: ['src/**/*.ts'],
    ...lit.configs['flat/recommended'],
    rules: { ...lit.configs['flat/recommended'].rules, 'lit/no-classfield-shadowing': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ...wc.configs['flat/recommended'],
    rules: {
      ...wc.configs['flat/recommended'].rules,
      // Light-DOM frames and screens style themselves through a class the page's CSS knows
      // (`ostrel-navigation-view`, the toolkit's `ion-page`): that is the design, not a slip.
      'wc/no-self-class': 'off',
    },
  },
  { files: ['src/**/*.ts'], plugins: { 'lit-a11y': litA11y }, rules: litA11y.configs.recommended.rules },
  // The oldest web view the app runs in is package.json's browserslist (Chrome / Android WebView 89);
  // the build checks its own output against the same floor (build/floor.ts).
  { files: ['src/**/*.ts', 'public/**/*.js'], ignores: TESTS, plugins: { compat }, rules: { 'compat/compat': 'error' } },
  {
    files: ['src/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...restricted.endpoint, ...restricted.style, ...restricted.unknownCast] },
  },
  // The floors (lint/floors.js): every import runs down core ← data ← widgets ← kit ← navigation ← modules.
  { files: ['src/**/*.ts'], ignores: TESTS, plugins: { ostrel: floors }, rules: { 'ostrel/floors': 'error' } },
  {
    files: ['src/widgets/styles.ts'],
    rules: { 'no-restricted-syntax': ['error', ...restricted.endpoint, ...restricted.unknownCast] },
  },
  {
    files: ['src/core/storeIndex.ts'],
    rules: { 'no-restricted-syntax': ['error', ...restricted.style, ...restricted.unknownCast] },
  },
  {
    files: ['public/**/*.js', 'shell/**/*.js'],
    languageOptions: { sourceType: 'script' },
    rules: { 'no-var': 'off', '@typescript-eslint/no-unused-expressions': 'off' },
  },
);
