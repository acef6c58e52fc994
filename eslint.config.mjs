// Lint rules of the whole repository. The import boundaries encode the layer notes in
// app/services/README.md and app/platform/README.md.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'coverage/**', 'server/data/**', 'e2e/screenshots/**', 'server/edition/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // A disable comment that no longer silences anything is itself an error.
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest, __DEV__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Declarations of modules the bundler supplies (pictures, fonts) say no more than "something".
    files: ['**/*.d.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Services are plain TypeScript: no screens, no shared components.
    files: ['app/services/**/*.{ts,tsx}'],
    ignores: ['app/services/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/views/**', '**/views', '**/components/**', '**/components'],
              message: 'Services import neither views nor components.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform layer stands below every service.
    files: ['app/platform/**/*.{ts,tsx}'],
    ignores: ['app/platform/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/**', '**/services', '**/views/**', '**/views', '**/components/**', '**/components'],
              message: 'The platform layer imports no service, view or component.',
            },
          ],
        },
      ],
    },
  },
);
