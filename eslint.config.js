// https://docs.expo.dev/guides/using-eslint/
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// The app's layers and what each may import (ARCHITECTURE.md). Tests may import freely.
const TEST = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', '**/test_support/**'];
/** A relative import of one of the app's own folders or modules. */
const nostro = (...nomi) => ({ regex: `^\\.{1,2}/(?:.*/)?(?:${nomi.join('|')})(?:/|$)` });
const VISTE = nostro('screens', 'components', 'main[^/]*', 'icons', 'theme');
const DISPOSITIVO = {
  regex: '^(?:react|react-native|react-native-[^/]+|expo|expo-[^/]+|@expo/[^/]+)(?:/|$)',
};
const proibiti = (perche, ...gruppi) => ({
  'no-restricted-imports': ['error', { patterns: gruppi.map((g) => ({ ...g, message: perche })) }],
});

module.exports = [
  ...(Array.isArray(expoConfig) ? expoConfig : [expoConfig]),
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e/.results/*', '.expo/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    // Node programs: the stand-in site, scripts and the browser tests' harness.
    files: ['site/**', 'scripts/**', 'e2e/**', '*.config.*', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Pure code, run in Node as on the phone: no views, no device, no React.
    files: [
      'src/models/**',
      'src/net/**',
      'src/services/**',
      'src/rota_calendar.ts',
      'src/errors.ts',
      'src/config.ts',
      'src/geo.ts',
    ],
    ignores: TEST,
    rules: proibiti(
      'models, net and services are pure: no views, no device, no React',
      VISTE,
      DISPOSITIVO,
      nostro('platform', 'page_state'),
    ),
  },
  {
    // The device seams know nothing of pages, services or the network.
    files: ['src/platform/**'],
    ignores: TEST,
    rules: proibiti(
      'platform/ is the seam to the device only',
      VISTE,
      nostro('services', 'net', 'models'),
    ),
  },
  {
    // Views and page states reach the site through the services only.
    files: ['src/screens/**', 'src/components/**', 'src/main*.tsx', 'src/resto*.ts'],
    ignores: TEST,
    rules: proibiti('pages reach the site through services/, never net/ directly', nostro('net')),
  },
];
