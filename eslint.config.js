import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const lowerLayers = ['src/state/**', 'src/platform/**', 'src/l10n/**', 'src/client/**', 'src/repositories/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Lower layers never reach up into the screens.
    files: lowerLayers,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/app', '**/src/app/**', '../app', '../app/**', '../../app', '../../app/**', '../../../app', '../../../app/**'], message: 'Lower layers must not import src/app.' }] }],
    },
  },
  {
    // Money is shared with the stand-in as it is: it imports nothing outside its folder.
    files: ['src/money/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./)', message: 'src/money imports nothing.' }] }],
    },
  },
  {
    // The service stand-in and the client share nothing at run time but money.
    files: ['service/**'],
    rules: {
      // Except src/money: both sides must judge and write amounts identically.
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)src/(?!money/)', message: 'The stand-in imports only src/money of the client.' }] }],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
