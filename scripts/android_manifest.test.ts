// The Android manifest's checker (scripts/android-manifest.mjs): what it refuses, table by
// table, and the manifest that expo prebuild generates from this configuration.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

import { libraryProblems, manifestProblems, startScreenProblems } from './android-manifest.mjs';

describe('Android manifest', () => {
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
