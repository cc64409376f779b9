// Android manifest additions the app needs beyond Expo's defaults:
// - <queries> (package visibility, Android 11+) for what the app opens: every outside address
//   is https (site pages, maps directions and searches, the poster PDFs), and the in-app
//   pages ask `canOpenURL` first; the Custom Tabs service of the in-app browser view;
// - cleartext HTTP off in the main manifest (debug builds still allow it for development).
const { withAndroidManifest } = require('expo/config-plugins');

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
  for (const app of root.application ?? []) {
    app.$ = { ...app.$, 'android:usesCleartextTraffic': 'false' };
  }
  return manifest;
}

const withAppAndroidManifest = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults = applyManifest(c.modResults);
    return c;
  });

module.exports = withAppAndroidManifest;
module.exports.applyManifest = applyManifest;
module.exports.QUERIES = QUERIES;
