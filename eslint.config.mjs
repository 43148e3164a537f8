import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import direction from './scripts/lint/import_direction.mjs';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', '.test-results/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // the Chinese texts space with the ideographic space
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipJSXText: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // the hooks' two long-standing rules; the compiler-oriented ones assume a React Compiler build
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, drune: direction },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'drune/import-direction': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'eslint.config.mjs'],
    // Node scripts; the bench's page functions run in the browser
    languageOptions: { globals: Object.fromEntries(['process', 'console', 'URL', 'fetch', 'setTimeout', 'document', 'window', 'performance', 'requestAnimationFrame', 'MessageChannel', 'MutationObserver', 'PerformanceObserver', 'sessionStorage', 'localStorage'].map((g) => [g, 'readonly'])) },
  },
);
