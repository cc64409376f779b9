import type { ConfigContext, ExpoConfig } from 'expo/config';

// The same greens as the app's theme (src/toolkit/theme.ts). The configuration is loaded by plain
// Node, which can read JSON but not the app's TypeScript modules.
import brand from './src/toolkit/brand.json';

const BRAND_GREEN = brand.verde;
const DARK_GREEN = brand.verdeScuro;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Rurore Dezavedida Velmora',
  slug: 'rurore-dezavedida-velmora',
  version: '1.0.0',
  // The app's own links: turnivelmora://turni is the "Aperte adesso" shortcut's.
  scheme: 'turnivelmora',
  // The app turns with the phone: every page also works on its side.
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: DARK_GREEN,
  primaryColor: BRAND_GREEN,
  android: {
    package: 'it.ordinefarmacistivelmora.turni',
    versionCode: 1,
    // The emblem on transparency over the intro's dark green; one colour for themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: DARK_GREEN,
    },
    userInterfaceStyle: 'light',
    // The app keeps nothing of its own worth a backup.
    allowBackup: false,
    permissions: ['android.permission.ACCESS_COARSE_LOCATION'],
    // Coarse location is all the distances need. The rest is added by the Expo template or
    // by libraries and used by no code of the app (nothing vibrates, nothing is stored).
    blockedPermissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
    name: 'Rurore Dezavedida Velmora',
    // The app's texts are Italian: screen readers should read them so.
    lang: 'it',
    description: 'Farmacie di turno e locandine della Provincia di Velmora',
    shortName: 'Turni Velmora',
    themeColor: BRAND_GREEN,
    backgroundColor: '#FFFFFF',
  },
  // The React Compiler (babel-plugin-react-compiler, through babel-preset-expo) memoises the
  // views' drawing in the web and Android builds, and in the component tests (jest.config.js).
  experiments: { reactCompiler: true },
  plugins: [
    './plugins/with-android-manifest.js',
    // The launcher shortcut "Aperte adesso" (long press on the icon).
    './plugins/with-shortcuts.js',
    // The system's start screen in the intro's colours, with our emblem: it gives way to the
    // intro's dark green, never to a white frame.
    [
      'expo-splash-screen',
      {
        backgroundColor: DARK_GREEN,
        image: './assets/images/logo_ordine.png',
        imageWidth: 160,
        resizeMode: 'contain',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'La posizione serve a mostrare la distanza dalle farmacie di turno.',
      },
    ],
  ],
});
