// Two jest layers: plain logic in Node with the real fetch, and components with the React
// Native preset, run twice: as iOS (jest-expo's default) and as Android, the platform the app
// ships for, so that Android-only paths (Platform.OS, .android files, the back handler) run
// too. Tests named *.android.test.tsx run on Android only. The browser layer runs under
// Playwright (e2e/).
// The tests write their clock readings in Velmora's time, as a phone in Italy reads them; the
// app's answers in other zones are tested in child processes with a TZ of their own.
process.env.TZ = 'Europe/Rome';

const esmPackages = [
  '(jest-)?react-native',
  'react-native-web',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-paper-dates',
  'color',
  'color-string',
  'color-convert',
  'color-name',
  '@material',
  'date-fns',
].join('|');
const transformIgnorePatterns = [`node_modules/(?!(?:${esmPackages}))`];

// The stand-in site and the scripts are plain Node ES modules (.mjs).
const mjs = {
  transform: { '^.+\\.mjs$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json', 'node'],
};

/**
 * A component preset's babel transform with the React Compiler on, as the app's builds have
 * it (app.config.ts `experiments.reactCompiler`, which jest-expo does not read): the tests
 * draw the views as they ship. The switch is the one the bundler gives babel-preset-expo.
 */
function conCompilatore(preset) {
  const { transform } = require(`${preset}/jest-preset`);
  const js = '\\.[jt]sx?$';
  const [babelJest, opzioni] = transform[js];
  return {
    [js]: [babelJest, { ...opzioni, caller: { ...opzioni.caller, supportsReactCompiler: true } }],
  };
}

const componenti = {
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns,
};

module.exports = {
  // On a loaded CI machine a component file's first render (which loads and compiles the whole
  // UI toolkit) or a child Node that compiles a module has taken more than jest's default 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/{src,site,scripts}/**/*.test.ts'],
      transformIgnorePatterns,
      ...mjs,
    },
    {
      ...componenti,
      displayName: 'components',
      preset: 'jest-expo',
      transform: conCompilatore('jest-expo'),
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
    },
    {
      ...componenti,
      displayName: 'components-android',
      preset: 'jest-expo/android',
      transform: conCompilatore('jest-expo/android'),
    },
  ],
};
