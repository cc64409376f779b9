// Android manifest additions the app needs beyond Expo's defaults:
// - <queries> (package visibility, Android 11+) for what the app opens: every outside address
//   is https (site pages, maps directions and searches, the poster PDFs), and the in-app
//   pages ask `canOpenURL` first; the Custom Tabs service of the in-app browser view;
// - cleartext HTTP off in the main manifest (debug builds still allow it for development);
// - expo-location's background service removed from what the build merges in: the app asks
//   for one position while it is open and never tracks in the background;
// - the app's theme keeps the system from darkening it (`android:forceDarkAllowed`): the app
//   is light only, and some makers force dark colours on apps that do not say so.
const { withAndroidManifest, withAndroidStyles } = require('expo/config-plugins');

/** Components that libraries declare and the app never uses: removed at the merge. */
const REMOVED_SERVICES = ['expo.modules.location.services.LocationTaskService'];

const QUERIES = [
  {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.BROWSABLE',
    data: { 'android:scheme': 'https' },
  },
  { action: 'android.support.customtabs.action.CustomTabsService' },
];

function intentOf(q) {
  const intent = { action: [{ $: { 'android:name': q.action } }] };
  if (q.category) intent.category = [{ $: { 'android:name': q.category } }];
  if (q.data) intent.data = [{ $: q.data }];
  return intent;
}

const key = (intent) => JSON.stringify(intent);

/** Adds the queries (once each) and turns cleartext traffic off. Pure: returns the manifest. */
function applyManifest(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(queries.intent.map(key));
  for (const q of QUERIES) {
    const intent = intentOf(q);
    if (!present.has(key(intent))) queries.intent.push(intent);
  }
  root.$ = { ...root.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const app of root.application ?? []) {
    app.$ = { ...app.$, 'android:usesCleartextTraffic': 'false' };
    app.service = app.service ?? [];
    for (const name of REMOVED_SERVICES) {
      if (!app.service.some((s) => s.$?.['android:name'] === name)) {
        app.service.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
      }
    }
  }
  return manifest;
}

/** Sets `android:forceDarkAllowed` false in the app's theme. Pure: returns the styles. */
function applyStyles(styles) {
  for (const style of styles.resources.style ?? []) {
    if (style.$?.name !== 'AppTheme') continue;
    style.item = (style.item ?? []).filter((i) => i.$?.name !== 'android:forceDarkAllowed');
    style.item.push({ $: { name: 'android:forceDarkAllowed' }, _: 'false' });
  }
  return styles;
}

const withAppAndroidManifest = (config) =>
  withAndroidStyles(
    withAndroidManifest(config, (c) => {
      c.modResults = applyManifest(c.modResults);
      return c;
    }),
    (c) => {
      c.modResults = applyStyles(c.modResults);
      return c;
    },
  );

module.exports = withAppAndroidManifest;
module.exports.applyManifest = applyManifest;
module.exports.applyStyles = applyStyles;
module.exports.QUERIES = QUERIES;
module.exports.REMOVED_SERVICES = REMOVED_SERVICES;
