// What the app's Android manifest must and must not hold. Used by the config test (on the
// resolved config) and by `node scripts/check-android.mjs` (on the manifest that
// `expo prebuild` generates).

export const REQUIRED_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION'];

/** Dangerous (runtime) permissions the app must not request. */
export const FORBIDDEN_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** Problems of a generated AndroidManifest.xml (text), as a list of sentences. */
export function manifestProblems(xml) {
  const problems = [];
  const used = new Map();
  for (const m of xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name) used.set(name, /tools:node="remove"/.test(m[1]) ? 'removed' : 'kept');
  }
  for (const p of REQUIRED_PERMISSIONS) {
    if (used.get(p) !== 'kept') problems.push(`missing permission ${p}`);
  }
  for (const p of FORBIDDEN_PERMISSIONS) {
    if (used.get(p) === 'kept') problems.push(`dangerous permission kept: ${p}`);
  }
  if (!/<application\b[^>]*android:usesCleartextTraffic="false"/.test(xml)) {
    problems.push('cleartext traffic is not turned off in the main manifest');
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  const needs = {
    https: /android:scheme="https"/,
    pdf: /android:mimeType="application\/pdf"/,
    geo: /android:scheme="geo"/,
    customTabs: /android.support.customtabs.action.CustomTabsService/,
  };
  for (const [what, re] of Object.entries(needs)) {
    if (!re.test(queries)) problems.push(`no <queries> entry for ${what}`);
  }
  return problems;
}
