import { getConfig } from '@expo/config';
import { resolve } from 'node:path';

import { FORBIDDEN_PERMISSIONS, manifestProblems } from './android-manifest.mjs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { applyManifest } = require('../plugins/with-android-manifest.js');

const { exp } = getConfig(resolve(__dirname, '..'), { skipSDKVersionRequirement: true });

describe('app configuration', () => {
  it('names the app and keeps it light and portrait', () => {
    expect(exp.name).toBe('Rurore Dezavedida Velmora');
    expect(exp.web?.name).toBe('Rurore Dezavedida Velmora');
    expect(exp.userInterfaceStyle).toBe('light');
    expect(exp.orientation).toBe('portrait');
    expect(exp.web?.output).toBe('single');
    expect(exp.web?.lang).toBe('it');
  });

  it('asks Android for coarse location only and blocks every other dangerous permission', () => {
    expect(exp.android?.package).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    const blocked = exp.android?.blockedPermissions ?? [];
    const kept = (exp.android?.permissions ?? []).filter((p) => !blocked.includes(p));
    expect(kept).toEqual(['android.permission.ACCESS_COARSE_LOCATION']);
    // Libraries and the Expo template add some of these; the block list removes them all.
    const addedByOthers = FORBIDDEN_PERMISSIONS.filter((p) => /LOCATION|STORAGE|WINDOW/.test(p));
    expect(blocked).toEqual(expect.arrayContaining(addedByOthers));
  });

  it('uses the brand colours for the icons and the app background', () => {
    expect(exp.icon).toBe('./assets/images/icon.png');
    expect(exp.android?.adaptiveIcon).toEqual({
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#198754',
    });
    expect(exp.backgroundColor).toBe('#064E3B');
    expect(exp.plugins).toContain('./plugins/with-android-manifest.js');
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
    expect(once.manifest.queries[0].intent).toHaveLength(4);
    expect(once.manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
  });

  const good = `<manifest>
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <queries><intent><data android:scheme="https"/></intent><intent><data android:mimeType="application/pdf"/></intent>
  <intent><data android:scheme="geo"/></intent><intent><action android:name="android.support.customtabs.action.CustomTabsService"/></intent></queries>
  <application android:name=".MainApplication" android:usesCleartextTraffic="false"></application>
</manifest>`;

  it.each([
    ['a manifest with what the app needs', good, []],
    [
      'fine location kept',
      good.replace(' tools:node="remove"', ''),
      ['dangerous permission kept: android.permission.ACCESS_FINE_LOCATION'],
    ],
    [
      'no coarse location',
      good.replace('ACCESS_COARSE_LOCATION', 'VIBRATE'),
      ['missing permission android.permission.ACCESS_COARSE_LOCATION'],
    ],
    [
      'cleartext allowed',
      good.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      ['cleartext traffic is not turned off in the main manifest'],
    ],
    ['no PDF query', good.replace('application/pdf', 'text/plain'), ['no <queries> entry for pdf']],
  ])('%s', (_, xml, problems) => {
    expect(manifestProblems(xml)).toEqual(problems);
  });
});
