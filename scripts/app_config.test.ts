import { getConfig } from '@expo/config';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import brand from '../src/toolkit/brand.json';
import { emblem, emblemMonochrome } from '../site/png.mjs';
import {
  iconProblems,
  libraryComponentProblems,
  libraryProblems,
  manifestProblems,
  shortcutProblems,
  startScreenProblems,
  themeProblems,
} from './android-manifest.mjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { applyManifest, applyStyles } = require('../plugins/with-android-manifest.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { applyShortcutMetaData, shortcutsXml } = require('../plugins/with-shortcuts.js');

const { exp } = getConfig(resolve(__dirname, '..'), { skipSDKVersionRequirement: true });

describe('app configuration', () => {
  it('names the app and keeps it light, in either orientation', () => {
    expect(exp.name).toBe('Rurore Dezavedida Velmora');
    expect(exp.web?.name).toBe('Rurore Dezavedida Velmora');
    expect(exp.userInterfaceStyle).toBe('light');
    // No lock: the app turns with the phone (a portrait lock would keep a phone on its side,
    // or one fixed to a stand, from using it).
    expect(exp.orientation).toBe('default');
    expect(exp.web?.output).toBe('single');
    expect(exp.web?.lang).toBe('it');
  });

  it('asks Android for coarse location only and blocks what the template and libraries add', () => {
    expect(exp.android?.package).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    const blocked = exp.android?.blockedPermissions ?? [];
    const kept = (exp.android?.permissions ?? []).filter((p) => !blocked.includes(p));
    expect(kept).toEqual(['android.permission.ACCESS_COARSE_LOCATION']);
    expect(blocked).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ]),
    );
  });

  it('uses the brand colours for the icons and the app background', () => {
    expect(exp.icon).toBe('./assets/images/icon.png');
    expect(exp.android?.adaptiveIcon).toEqual({
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: '#064E3B',
    });
    expect(exp.backgroundColor).toBe('#064E3B');
    expect(exp.plugins).toContain('./plugins/with-android-manifest.js');
  });

  it('gives the web manifest and the web page the greens of the app', () => {
    const leggi = (file: string) => readFileSync(resolve(__dirname, '../public', file), 'utf8');
    const manifest = JSON.parse(leggi('manifest.webmanifest'));
    expect(manifest.theme_color).toBe(brand.verde);
    expect(manifest.orientation).toBe('any');
    expect(manifest.background_color).toBe(brand.verdeScuro);
    // The page's own colour until the app draws: the intro's dark green.
    expect(leggi('index.html')).toMatch(new RegExp(`background-color: ${brand.verdeScuro};`, 'i'));
  });
});

describe('Android manifest', () => {
  const base = () => ({
    manifest: {
      $: {},
      'uses-permission': [],
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  });

  it('gets the queries once each and cleartext off, however often the plugin runs', () => {
    const once = applyManifest(base());
    const twice = applyManifest(applyManifest(base()));
    expect(twice).toEqual(once);
    expect(once.manifest.queries[0].intent).toHaveLength(2);
    expect(once.manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
    expect(once.manifest.application[0].service).toEqual([
      {
        $: {
          'android:name': 'expo.modules.location.services.LocationTaskService',
          'tools:node': 'remove',
        },
      },
    ]);
    expect(once.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('keeps forced dark off in the app theme, once, however often the plugin runs', () => {
    const stili = () => ({
      resources: {
        style: [
          {
            $: { name: 'AppTheme', parent: 'X' },
            item: [{ $: { name: 'colorPrimary' }, _: '#1' }],
          },
          { $: { name: 'Theme.App.SplashScreen' }, item: [] },
        ],
      },
    });
    const twice = applyStyles(applyStyles(stili()));
    expect(twice.resources.style[0].item).toEqual([
      { $: { name: 'colorPrimary' }, _: '#1' },
      { $: { name: 'android:forceDarkAllowed' }, _: 'false' },
    ]);
    expect(twice.resources.style[1].item).toEqual([]);
    const tema = (voci: string) =>
      `<resources><style name="AppTheme" parent="X">${voci}</style></resources>`;
    expect(themeProblems(tema('<item name="android:forceDarkAllowed">false</item>'))).toEqual([]);
    expect(themeProblems(tema('<item name="android:forceDarkAllowed">true</item>'))).toEqual([
      'the app theme lets the system force dark colours (android:forceDarkAllowed is not false)',
    ]);
  });

  it("lets a library's components through only when listed or removed by the app", () => {
    const location = {
      name: 'expo-location',
      namespace: 'expo.modules.location',
      xml: '<manifest><application><service android:name=".services.LocationTaskService" android:foregroundServiceType="location"/></application></manifest>',
    };
    const browser = {
      name: 'expo-web-browser',
      namespace: 'expo.modules.webbrowser',
      xml: '<manifest><application><activity android:name=".BrowserProxyActivity"/></application></manifest>',
    };
    const altra = {
      name: 'some-library',
      namespace: 'org.esempio',
      xml: '<manifest><application><receiver android:name="org.esempio.Avvio"/><!-- <provider android:name=".Commentato"/> --></application></manifest>',
    };
    const rimosso =
      '<manifest><application><service android:name="expo.modules.location.services.LocationTaskService" tools:node="remove"/></application></manifest>';
    expect(libraryComponentProblems(rimosso, [location, browser])).toEqual([]);
    expect(libraryComponentProblems('<manifest/>', [location, browser, altra])).toEqual([
      'service expo.modules.location.services.LocationTaskService from expo-location would be merged in; remove it or use it',
      'receiver org.esempio.Avvio from some-library would be merged in; remove it or use it',
    ]);
  });

  describe('the launcher icon', () => {
    const adattiva = (...strati: string[]) =>
      `<adaptive-icon xmlns:android="x"><background android:drawable="@color/iconBackground"/>${strati.join('')}</adaptive-icon>`;
    const fronte = '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>';
    const mono = '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>';
    const colori = (c: string) =>
      `<resources><color name="iconBackground">${c}</color></resources>`;
    const BIANCO = [255, 255, 255, 255];
    const giusto = emblem(64, { scale: 0.6 });
    const monocromo = emblemMonochrome(64, { scale: 0.6 });
    it.each<[string, string, string, Buffer | undefined, Buffer | undefined, string[]]>([
      ['as it should be', adattiva(fronte, mono), '#064e3b', giusto, monocromo, []],
      [
        'the brand green behind it',
        adattiva(fronte, mono),
        '#198754',
        giusto,
        monocromo,
        ["the icon's background is #198754, not #064E3B"],
      ],
      [
        'a foreground opaque to its edges',
        adattiva(fronte, mono),
        '#064E3B',
        emblem(64, { background: BIANCO, scale: 0.6 }),
        monocromo,
        ["the icon's foreground layer is not on transparency (its corners are drawn)"],
      ],
      [
        'no monochrome layer declared',
        adattiva(fronte),
        '#064E3B',
        giusto,
        monocromo,
        ['the icon has no monochrome layer'],
      ],
      [
        'the monochrome image missing',
        adattiva(fronte, mono),
        '#064E3B',
        giusto,
        undefined,
        ['the icon has no monochrome layer'],
      ],
      [
        'a layer that is no image',
        adattiva(fronte, mono),
        '#064E3B',
        Buffer.from('RIFF'),
        monocromo,
        ["the icon's foreground layer cannot be read"],
      ],
    ])('%s', (_caso, xml, colore, primo, secondo, problemi) => {
      expect(iconProblems(xml, colori(colore), primo, secondo)).toEqual(problemi);
    });

    it('is an adaptive icon', () => {
      expect(iconProblems(undefined, colori('#064E3B'), giusto, monocromo)).toEqual([
        'no adaptive launcher icon (mipmap-anydpi-v26)',
      ]);
    });
  });

  it('turns backups off in the app configuration', () => {
    expect(exp.android?.allowBackup).toBe(false);
  });

  const good = `<manifest>
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>
    <!-- Custom Tabs --><intent><action android:name="android.support.customtabs.action.CustomTabsService"/></intent>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
      <intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.DEFAULT"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="turnivelmora"/></intent-filter>
      <meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts"/>
    </activity>
  </application>
</manifest>`;
  const filterHttps =
    '<intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="https" android:host="esempio.invalid"/></intent-filter>';
  const queryGeo =
    '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="geo"/></intent>';
  const queryPdf =
    '<intent><action android:name="android.intent.action.VIEW"/><data android:mimeType="application/pdf"/></intent>';

  it.each([
    ['a manifest with what the app needs', good, []],
    [
      'backups on (Expo’s default)',
      good.replace('allowBackup="false"', 'allowBackup="true"'),
      ['backups are not turned off (android:allowBackup must be "false")'],
    ],
    [
      'backups not mentioned',
      good.replace(' android:allowBackup="false"', ''),
      ['backups are not turned off (android:allowBackup must be "false")'],
    ],
    [
      'vibration kept',
      good.replace('VIBRATE" tools:node="remove"', 'VIBRATE"'),
      ['permission no code uses: android.permission.VIBRATE'],
    ],
    [
      'fine location kept',
      good.replace('FINE_LOCATION" tools:node="remove"', 'FINE_LOCATION"'),
      ['permission no code uses: android.permission.ACCESS_FINE_LOCATION'],
    ],
    [
      'no coarse location',
      good.replace('ACCESS_COARSE_LOCATION', 'ACCESS_WIFI_STATE'),
      [
        'missing permission android.permission.ACCESS_COARSE_LOCATION',
        'permission no code uses: android.permission.ACCESS_WIFI_STATE',
      ],
    ],
    [
      'cleartext allowed',
      good.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      ['cleartext traffic is not turned off in the main manifest'],
    ],
    [
      'a geo query',
      good.replace('</queries>', `${queryGeo}</queries>`),
      [`<queries> entry no code uses: ${queryGeo}`],
    ],
    [
      'a PDF query',
      good.replace('</queries>', `${queryPdf}</queries>`),
      [`<queries> entry no code uses: ${queryPdf}`],
    ],
    [
      'a package query',
      good.replace(
        '</queries>',
        '<package android:name="com.google.android.apps.maps"/></queries>',
      ),
      ['<queries> entry no code uses: <package android:name="com.google.android.apps.maps"/>'],
    ],
    [
      'no https query',
      good.replace('android:scheme="https"', 'android:scheme="http"'),
      [
        expect.stringMatching(/^no <queries> entry for https/),
        expect.stringMatching(/^<queries> entry no code uses: .*scheme="http"/),
      ],
    ],
    [
      'no Custom Tabs query',
      good.replace('android.support.customtabs.action.CustomTabsService', 'x.Y'),
      [
        expect.stringMatching(/^no <queries> entry for customTabs/),
        expect.stringMatching(/^<queries> entry no code uses: .*x\.Y/),
      ],
    ],
    ...['portrait', 'sensorPortrait', 'landscape'].map((o): [string, string, string[]] => [
      `the activity locked to ${o}`,
      good.replace(
        'android:name=".MainActivity"',
        `android:name=".MainActivity" android:screenOrientation="${o}"`,
      ),
      [`the main activity is locked to one orientation (${o})`],
    ]),
    [
      'no launcher shortcut meta-data',
      good.replace(/<meta-data[^>]*\/>/, ''),
      ['the main activity does not declare the launcher shortcuts (@xml/shortcuts)'],
    ],
    [
      'the shortcut meta-data pointing elsewhere',
      good.replace('@xml/shortcuts', '@xml/altro'),
      ['the main activity does not declare the launcher shortcuts (@xml/shortcuts)'],
    ],
    [
      'no deep-link intent filter for the scheme',
      good.replace('android:scheme="turnivelmora"', 'android:scheme="altro"'),
      [
        'the main activity does not open turnivelmora:// links',
        expect.stringMatching(/^intent filter no code uses: .*scheme="altro"/),
      ],
    ],
    [
      'an intent filter for web addresses',
      good.replace('</activity>', `${filterHttps}</activity>`),
      [expect.stringMatching(/^intent filter no code uses: .*esempio\.invalid/)],
    ],
  ])('%s', (_, xml, problems) => {
    expect(manifestProblems(xml)).toEqual(problems);
  });

  const PACKAGE = 'it.ordinefarmacistivelmora.turni';
  const stringsGood =
    '<resources><string name="scorciatoia_aperte_adesso" translatable="false">Aperte adesso</string></resources>';
  const shortcutsGood = shortcutsXml(PACKAGE);
  it.each([
    ['the shortcut as the plugin writes it', shortcutsGood, stringsGood, []],
    [
      'no shortcut resource',
      undefined,
      stringsGood,
      ['no shortcut resource (res/xml/shortcuts.xml)'],
    ],
    [
      'no shortcut in it',
      '<shortcuts></shortcuts>',
      stringsGood,
      ['the shortcut resource holds no shortcut'],
    ],
    [
      'no label string',
      shortcutsGood,
      '<resources></resources>',
      ["the shortcut's label is missing"],
    ],
    [
      'no intent',
      shortcutsGood.replace(/<intent[\s\S]*?\/>/, ''),
      stringsGood,
      ['the shortcut has no intent'],
    ],
    [
      'an intent that is not a VIEW',
      shortcutsGood.replace('action.VIEW', 'action.MAIN'),
      stringsGood,
      ["the shortcut's intent is not a VIEW"],
    ],
    [
      'an intent to another link',
      shortcutsGood.replace('turnivelmora://turni', 'turnivelmora://altro'),
      stringsGood,
      ["the shortcut's intent does not open turnivelmora://turni"],
    ],
    [
      'an intent for another app',
      shortcutsGood.replace(`android:targetPackage="${PACKAGE}"`, 'android:targetPackage="x.y"'),
      stringsGood,
      ["the shortcut's intent is not for the app"],
    ],
  ])('launcher shortcut: %s', (_, shortcuts, strings, problems) => {
    expect(shortcutProblems(shortcuts, strings, PACKAGE)).toEqual(problems);
  });

  it('gets the shortcut meta-data once, however often the plugin runs', () => {
    const conAttivita = () => {
      const m = base();
      return {
        manifest: {
          ...m.manifest,
          application: [
            {
              ...m.manifest.application[0],
              activity: [{ $: { 'android:name': '.MainActivity' } }],
            },
          ],
        },
      };
    };
    const once = applyShortcutMetaData(conAttivita());
    expect(applyShortcutMetaData(applyShortcutMetaData(conAttivita()))).toEqual(once);
    expect(once.manifest.application[0].activity[0]['meta-data']).toEqual([
      { $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' } },
    ]);
  });

  it('declares the scheme of the shortcut link', () => {
    expect(exp.scheme).toBe('turnivelmora');
  });

  const lib = (name: string, ...permissions: string[]) => ({
    name,
    xml: `<manifest>${permissions.map((p) => `<uses-permission android:name="android.permission.${p}" android:maxSdkVersion="32"/>`).join('')}</manifest>`,
  });

  it('lets library permissions through only when the app uses them or removes them', () => {
    expect(
      libraryProblems(good, [
        lib('expo-location', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'),
        lib('expo-image', 'INTERNET', 'ACCESS_NETWORK_STATE'),
        lib('some-library', 'VIBRATE', 'CAMERA'),
      ]),
    ).toEqual([
      'permission android.permission.CAMERA from some-library would be merged in; block it or use it',
    ]);
  });

  it("checks that the start screen and the window behind the app are the intro's dark green", () => {
    const colori = (fondo: string, finestra = '#064E3B') =>
      `<resources><color name="splashscreen_background">${fondo}</color>` +
      `<color name="activityBackground">${finestra}</color></resources>`;
    const stili = (
      icona = '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ) =>
      '<resources><style name="AppTheme" parent="X">' +
      '<item name="android:windowBackground">@color/activityBackground</item></style>' +
      '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">' +
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>' +
      `${icona}<item name="postSplashScreenTheme">@style/AppTheme</item></style></resources>`;
    const casi: [string, string, string[]][] = [
      [colori('#064e3b'), stili(), []],
      [colori('#ffffff'), stili(), ['start screen colour #ffffff, not #064E3B']],
      [
        colori('#064E3B', '#FFFFFF'),
        stili(),
        ['window colour behind the app #FFFFFF, not #064E3B'],
      ],
      [colori('#064E3B'), stili(''), ['the start screen shows no emblem']],
      [
        colori('#064E3B'),
        '<resources/>',
        ['the window behind the app is not drawn in its colour', 'no start screen theme'],
      ],
    ];
    for (const [c, s, problemi] of casi) expect(startScreenProblems(c, s)).toEqual(problemi);
  });

  it('holds for the manifest that expo prebuild generates from this configuration', async () => {
    const { code, out } = await new Promise<{ code: number; out: string }>((ok) =>
      execFile(
        process.execPath,
        [resolve(__dirname, 'check-android.mjs')],
        { cwd: resolve(__dirname, '..'), timeout: 120_000 },
        (error, stdout, stderr) =>
          ok({ code: error ? Number(error.code ?? 1) : 0, out: stdout + stderr }),
      ),
    );
    expect(out).toContain('Android manifest: internet and coarse location only');
    expect(out).toContain("start screen in the intro's dark green with the emblem");
    expect(out).toContain('the launcher shortcut "Aperte adesso" opens turnivelmora://turni');
    expect(out).toContain("expo-location's background service removed, no forced dark");
    expect(out).toContain(
      'adaptive icon: the emblem on transparency over the dark green, with a monochrome layer',
    );
    expect(code).toBe(0);
  }, 120_000);
});
