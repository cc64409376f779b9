// https://docs.expo.dev/guides/using-eslint/
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const reactHooks = require('eslint-plugin-react-hooks');

// The app's layers and what each may import (ARCHITECTURE.md). Tests may import freely.
const TEST = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', '**/test_support/**'];
/** A relative import of one of the app's own folders or modules. */
const nostro = (...nomi) => ({ regex: `^\\.{1,2}/(?:.*/)?(?:${nomi.join('|')})(?:/|$)` });
const VISTE = nostro('start', 'navigation', 'screens', 'components', 'toolkit', 'pagina');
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
    // (tsconfig.web.json, tsconfig.android.json: Expo's rules for `*.web.*` and `*.android.*`
    // files would take them for code.)
    ignores: [
      'dist/*',
      'dist-*/*',
      'e2e/.results/*',
      '.expo/*',
      'e2e/screenshots/*',
      'coverage/*',
      'tsconfig.web.json',
      'tsconfig.android.json',
    ],
  },
  {
    // Node programs: the stand-in site, scripts and the browser tests' harness.
    files: ['site/**', 'scripts/**', 'e2e/**', '*.config.*', '.ci/**'],
    // The Node the project runs on reads JSON modules with `with { type: 'json' }`.
    languageOptions: { globals: globals.node, ecmaVersion: 2025 },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The React Compiler's rules (the build compiles the views with it: app.config.ts), and
    // the hooks' own, in their latest set; the plugin is the one Expo's config registers.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: reactHooks.configs['recommended-latest'].rules,
  },
  {
    // Pure code, run in Node as on the phone: no views, no device, no React.
    files: ['src/domain/**', 'src/models/**', 'src/net/**', 'src/services/**'],
    ignores: TEST,
    rules: proibiti(
      'domain, models, net and services are pure: no views, no device, no React',
      VISTE,
      DISPOSITIVO,
      nostro('platform'),
    ),
  },
  {
    // The device seams import none of the app's own code: the app calls them, never the
    // other way round.
    files: ['src/platform/**'],
    ignores: TEST,
    rules: proibiti('platform/ is the seam to the device only', {
      regex: '^\\.\\./',
    }),
  },
  {
    // Views and page states reach the site through the services only.
    files: [
      'src/start/**',
      'src/navigation/**',
      'src/screens/**',
      'src/components/**',
      'src/toolkit/**',
    ],
    ignores: TEST,
    rules: proibiti('pages reach the site through services/, never net/ directly', nostro('net')),
  },
  {
    // The views take every colour from src/toolkit/theme.ts (and its generated scheme), so that a
    // colour has one name and one place; tests may spell out the values they expect. The
    // same for the sizes of texts and icons.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/toolkit/theme.ts',
      'src/toolkit/theme_schema.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'Literal[value=/(rgb|hsl)a?\\(/i]',
          'TemplateElement[value.raw=/(rgb|hsl)a?\\(/i]',
          "Literal[value='transparent']",
          // A colour by name ('red', 'white'): a bare word given to a style key or a prop
          // whose name ends in "color" (color, backgroundColor, tintColor ...).
          'Property[key.name=/colou?r$/i] > Literal[value=/^[a-z]+$/i]',
          'JSXAttribute[name.name=/colou?r$/i] > Literal[value=/^[a-z]+$/i]',
        ].map((selector) => ({
          selector,
          message:
            'A colour belongs in src/toolkit/theme.ts: use a token of `colori` (or `tema.colors`).',
        })),
        // Text and icon sizes likewise (the same rule: a second block would replace this one):
        // a number, or a number through `perTesto`, given to a font size, a line height or
        // an icon's `size`.
        ...[
          'Property[key.name=/^(fontSize|lineHeight)$/] > Literal[raw=/^[0-9.]/]',
          "Property[key.name=/^(fontSize|lineHeight)$/] > CallExpression[callee.name='perTesto'][arguments.0.type='Literal']",
          'JSXAttribute[name.name="size"] > JSXExpressionContainer > Literal[raw=/^[0-9.]/]',
        ].map((selector) => ({
          selector,
          message:
            'A text or icon size belongs in src/toolkit/theme.ts: use `testi`, `tipografia` or `icone`.',
        })),
      ],
    },
  },
];
