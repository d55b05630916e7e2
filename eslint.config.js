import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The code every screen shares. None of it may import a screen.
const sharedKit = [
  './src/app/common',
  './src/app/navigation',
  './src/app/features/widgets',
  './src/state',
  './src/platform',
  './src/l10n',
  './src/client',
  './src/repositories',
  './src/money',
];

// The screens (features), and what of one feature another may import: its route, or an
// operation that screens share by design (the authentication state, the PIN operations, the
// balance card, the account-number row and the pay-in QR picture).
const features = ['authentication', 'splash', 'invitation', 'intro', 'sign_up', 'login', 'saldo'];
const featureEntries = [
  './authentication',
  './splash/SplashScreen.tsx',
  './invitation/InvitationScreen.tsx',
  './intro/OnboardingScreen.tsx',
  './sign_up/SignUpScreen.tsx',
  './login/LoginPageNew.tsx',
  './login/PinOperation.tsx',
  './login/PasskeyOperation.ts',
  './saldo/SaldoScreen.tsx',
  './saldo/components/BalanceCard.tsx',
  './saldo/components/BankAccountWidget.tsx',
  './saldo/components/QRCodePayIn.tsx',
];

// Which layer may import which (the table in docs/ARCHITECTURE.md).
const layerZones = [
  {
    // The layers below the app know nothing of screens, so they stay the same whatever draws them.
    target: ['./src/state', './src/platform', './src/l10n', './src/client', './src/repositories'],
    from: './src/app',
  },
  {
    // The container base is the bottom layer: it imports nothing of ours.
    target: './src/state',
    from: ['./src/platform', './src/l10n', './src/client', './src/repositories', './src/money'],
  },
  {
    // Device adapters build on the containers only, so each can be faked alone.
    target: './src/platform',
    from: ['./src/l10n', './src/client', './src/repositories'],
  },
  {
    // The text catalogues are plain data, usable from any layer.
    target: './src/l10n',
    from: ['./src/state', './src/platform', './src/client', './src/repositories'],
  },
  {
    // The service client is below the repositories that turn its failures into values.
    target: './src/client',
    from: './src/repositories',
  },
];

// Which screen code may import which.
const screenZones = [
  {
    // The service client alone sets the bearer token (sign-in) and clears it (sign-out, splash screen), so no request can carry a stale one by another path.
    target: ['./src/app', './src/repositories', './src/state', './src/platform', './src/l10n'],
    from: './src/client/transport/bearerToken.ts',
    message: 'Only the service client touches the bearer token; sign out through the authentication repository.',
  },
  {
    // The shared kit serves every screen: importing one would make a circle and pull that screen into the first bundle.
    target: sharedKit,
    from: './src/app/features',
    except: ['./widgets'],
    message: 'Shared code never imports a screen; let the root register what it must open.',
  },
  ...features.map((feature) => ({
    // A screen reaches another only for its route or the operations screens share, so each screen stays replaceable.
    target: `./src/app/features/${feature}`,
    from: './src/app/features',
    except: [`./${feature}`, './widgets', ...featureEntries.filter((e) => !e.startsWith(`./${feature}/`) && e !== `./${feature}`)],
    message: 'A feature imports another only for its route or a shared operation (see featureEntries in eslint.config.js).',
  })),
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-syntax': [
        'error',
        {
          // The listener is called (previous, next): a listener of one parameter would take the old state for the new.
          selector: "CallExpression[callee.name='useBlocListener'][arguments.1.params.length<2]",
          message: 'useBlocListener calls its listener with (previous, next); name both (_previous for an unused one).',
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // TypeScript's parser for the modules the rules follow; one resolver, Node's, for every extension we use.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // A circle of imports means no module of it can be understood, tested or split alone.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests too: a lower layer's test uses nothing above it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/gallery/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Tests of a screen or of the kit may wire any screens together; nothing imports a test back.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/gallery/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }] },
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
    // Its tests read PDFs back the one way the client's tests do.
    files: ['service/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)src/(?!money/|test/pdfText$)', message: 'The stand-in imports only src/money of the client (its tests also the PDF reader).' }] }],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
