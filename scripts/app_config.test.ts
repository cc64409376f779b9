// The app's configuration and its Android config plugins: what each adds to the manifest,
// the styles and the launcher, once however often it runs.
import { getConfig } from '@expo/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import brand from '../src/toolkit/brand.json';
import { emblem, emblemMonochrome } from '../site/png.mjs';
import {
  iconProblems,
  libraryComponentProblems,
  shortcutProblems,
  themeProblems,
} from './android-manifest.mjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { applyManifest, applyStyles } = require('../plugins/with-android-manifest.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { applyShortcutMetaData, shortcutsXml } = require('../plugins/with-shortcuts.js');

/**
 * The configuration is read from the project root once, while the module loads, and the tests that
 * look at `exp` share that one result. If reading it throws, the whole suite fails before a test
 * is registered. The option keeps the read from depending on an SDK version being found.
 */
const { exp } = getConfig(resolve(__dirname, '..'), { skipSDKVersionRequirement: true });

describe('app configuration', () => {
  it('names the app and keeps it light, in either orientation', () => {
    expect(exp.name).toBe('Rurore Dezavedida Velmora');
    expect(exp.web?.name).toBe('Rurore Dezavedida Velmora');
    expect(exp.userInterfaceStyle).toBe('light');
    // No lock: the app turns with the phone (a portrait lock would keep a phone on its side,
    // or one fixed to a stand, from using it).
    expect(exp.orientation).toBe('default');
    // `single` exports the web app as one page, with a single `index.html` for every route.
    expect(exp.web?.output).toBe('single');
    expect(exp.web?.lang).toBe('it');
  });

  it('asks Android for coarse location only and blocks what the template and libraries add', () => {
    // At least two segments joined by dots, each starting with a lower-case letter:
    // `it.ordinefarmacistivelmora.turni` passes, while `turni` alone or `it.2turni` does not.
    expect(exp.android?.package).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    const blocked = exp.android?.blockedPermissions ?? [];
    // What is requested less what is blocked, so a permission named in both lists counts as
    // blocked. With coarse and fine location requested and fine blocked, only coarse is kept.
    // Missing lists count as empty, which makes the next check fail rather than throw.
    const kept = (exp.android?.permissions ?? []).filter((p) => !blocked.includes(p));
    expect(kept).toEqual(['android.permission.ACCESS_COARSE_LOCATION']);
    // These four must be among the blocked ones; further entries may join the list without
    // breaking the test, unlike `kept`, which must match exactly.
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
    // This shows only that the plugin is registered; its effect is tested further down by calling
    // `applyManifest` and `applyStyles` directly.
    expect(exp.plugins).toContain('./plugins/with-android-manifest.js');
  });

  it('gives the web manifest and the web page the greens of the app', () => {
    const leggi = (file: string) => readFileSync(resolve(__dirname, '../public', file), 'utf8');
    const manifest = JSON.parse(leggi('manifest.webmanifest'));
    // Compared exactly, letter case included, so the web manifest must spell its colours as
    // `brand.json` does. The check on `index.html` below ignores case.
    expect(manifest.theme_color).toBe(brand.verde);
    expect(manifest.orientation).toBe('any');
    expect(manifest.background_color).toBe(brand.verdeScuro);
    // The page's own colour until the app draws: the intro's dark green.
    expect(leggi('index.html')).toMatch(new RegExp(`background-color: ${brand.verdeScuro};`, 'i'));
  });
});

describe('Android manifest', () => {
  // A function rather than a constant, so that each call yields a new tree and changes made by a
  // plugin in one run cannot reach another. It starts with one query intent (VIEW of https links)
  // and no service.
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
    // Equality with a single run shows that repeating adds nothing, but it would also hold for a
    // plugin that did nothing; the checks after it pin down what one run must produce.
    expect(twice).toEqual(once);
    // The base tree holds one intent, so 2 means a single addition to it; an entry added again
    // would make it 3.
    expect(once.manifest.queries[0].intent).toHaveLength(2);
    // Attribute values in the parsed manifest are strings, hence `'false'` and not the boolean.
    expect(once.manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
    // `tools:node="remove"` tells Android's manifest merger to drop the service that the location
    // library declares. The name is written in full because the merger matches elements by their
    // resolved name.
    expect(once.manifest.application[0].service).toEqual([
      {
        $: {
          'android:name': 'expo.modules.location.services.LocationTaskService',
          'tools:node': 'remove',
        },
      },
    ]);
    // The `tools:` prefix used on the service has to be bound on the root element, or the written
    // XML would not be valid.
    expect(once.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('keeps forced dark off in the app theme, once, however often the plugin runs', () => {
    // The parsed form of a styles file: `$` holds an element's attributes and `_` its text. The
    // second style is there to show that styles other than `AppTheme` are left alone.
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
    // The order counts: the existing item stays first and the new one follows it, once after two
    // runs.
    expect(twice.resources.style[0].item).toEqual([
      { $: { name: 'colorPrimary' }, _: '#1' },
      { $: { name: 'android:forceDarkAllowed' }, _: 'false' },
    ]);
    expect(twice.resources.style[1].item).toEqual([]);
    // `themeProblems` takes XML text, whereas `applyStyles` works on the parsed tree, so this part
    // needs a fixture of its own.
    const tema = (voci: string) =>
      `<resources><style name="AppTheme" parent="X">${voci}</style></resources>`;
    expect(themeProblems(tema('<item name="android:forceDarkAllowed">false</item>'))).toEqual([]);
    expect(themeProblems(tema('<item name="android:forceDarkAllowed">true</item>'))).toEqual([
      'the app theme lets the system force dark colours (android:forceDarkAllowed is not false)',
    ]);
  });

  it("lets a library's components through only when listed or removed by the app", () => {
    // The service name starts with a dot, so it is relative to the library's namespace:
    // `expo.modules.location` and `.services.LocationTaskService` give the full name that the
    // app's removal and the expected message use.
    const location = {
      name: 'expo-location',
      namespace: 'expo.modules.location',
      xml: '<manifest><application><service android:name=".services.LocationTaskService" android:foregroundServiceType="location"/></application></manifest>',
    };
    // Neither call below reports this activity, although neither app manifest mentions it: it
    // stands for a component that is let through because it is listed.
    const browser = {
      name: 'expo-web-browser',
      namespace: 'expo.modules.webbrowser',
      xml: '<manifest><application><activity android:name=".BrowserProxyActivity"/></application></manifest>',
    };
    // Here the receiver's name is already complete and is taken as it stands. The provider sits
    // inside an XML comment and must not be reported.
    const altra = {
      name: 'some-library',
      namespace: 'org.esempio',
      xml: '<manifest><application><receiver android:name="org.esempio.Avvio"/><!-- <provider android:name=".Commentato"/> --></application></manifest>',
    };
    const rimosso =
      '<manifest><application><service android:name="expo.modules.location.services.LocationTaskService" tools:node="remove"/></application></manifest>';
    expect(libraryComponentProblems(rimosso, [location, browser])).toEqual([]);
    // With no removal in the app's manifest the location service is reported too, and the problems
    // follow the order of the libraries passed in.
    expect(libraryComponentProblems('<manifest/>', [location, browser, altra])).toEqual([
      'service expo.modules.location.services.LocationTaskService from expo-location would be merged in; remove it or use it',
      'receiver org.esempio.Avvio from some-library would be merged in; remove it or use it',
    ]);
  });

  describe('the launcher icon', () => {
    // The layers are passed separately so that a case can leave one out; the background is always
    // declared and takes its colour from `colori`.
    const adattiva = (...strati: string[]) =>
      `<adaptive-icon xmlns:android="x"><background android:drawable="@color/iconBackground"/>${strati.join('')}</adaptive-icon>`;
    const fronte = '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>';
    const mono = '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>';
    const colori = (c: string) =>
      `<resources><color name="iconBackground">${c}</color></resources>`;
    const BIANCO = [255, 255, 255, 255];
    // Both images are drawn while the tests are being collected, since `it.each` needs its table
    // before any test runs; the rows share them.
    const giusto = emblem(64, { scale: 0.6 });
    const monocromo = emblemMonochrome(64, { scale: 0.6 });
    // Each row gives the case's name, the icon's XML, the background colour, the foreground and
    // monochrome images, and the exact list of problems. The first row writes the colour in lower
    // case and still expects none, so letter case must not matter. An undeclared monochrome layer
    // and a missing monochrome image lead to the same message.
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
      // Without the icon's XML this is the sole problem expected: the layers must not be reported
      // as missing on top of it.
      expect(iconProblems(undefined, colori('#064E3B'), giusto, monocromo)).toEqual([
        'no adaptive launcher icon (mipmap-anydpi-v26)',
      ]);
    });
  });

  it('turns backups off in the app configuration', () => {
    // The value must be set explicitly: Android allows backups by default, and leaving the key out
    // gives `undefined`, which fails here.
    expect(exp.android?.allowBackup).toBe(false);
  });

  const PACKAGE = 'it.ordinefarmacistivelmora.turni';
  const stringsGood =
    '<resources><string name="scorciatoia_aperte_adesso" translatable="false">Aperte adesso</string></resources>';
  // The cases start from the plugin's own output, so the plugin and the checker are tested against
  // each other.
  const shortcutsGood = shortcutsXml(PACKAGE);
  // Most broken cases alter one spot of the good XML with `replace`. Should the plugin's wording
  // change so that the pattern no longer matches, the XML stays intact, no problem is found and
  // the case fails instead of passing unnoticed. The intent pattern is non-greedy, so it stops at
  // the first `/>` after `<intent`.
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
    // The base manifest has no activity, and the meta-data belongs on one, so this adds
    // `.MainActivity` to a copy of the application.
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
});
