import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dev-dist',
      'bench/out',
      'node_modules',
      'android',
      'ios',
      'public',
      'test-results',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // The device's case rules differ by language (Turkish "i"); texts shown
      // in upper case go through upperCase of src/l10n/upper.ts.
      'no-restricted-properties': [
        'error',
        { property: 'toLocaleUpperCase', message: 'Use upperCase (src/l10n/upper.ts).' },
      ],
    },
  },
);
