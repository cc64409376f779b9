// https://docs.expo.dev/guides/using-eslint/
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = [
  ...(Array.isArray(expoConfig) ? expoConfig : [expoConfig]),
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e/.results/*', '.expo/*', 'e2e/screenshots/*', 'coverage/*'],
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
    // The views take every colour from src/theme.ts (and its generated scheme), so that a
    // colour has one name and one place; tests may spell out the values they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts', 'src/theme_schema.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'Literal[value=/(rgb|hsl)a?\\(/i]',
          'TemplateElement[value.raw=/(rgb|hsl)a?\\(/i]',
          "Literal[value='transparent']",
        ].map((selector) => ({
          selector,
          message: 'A colour belongs in src/theme.ts: use a token of `colori` (or `tema.colors`).',
        })),
      ],
    },
  },
];
