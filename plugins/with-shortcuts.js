// The launcher shortcut "Aperte adesso" (a long press on the app's icon): it opens the app's
// own link turnivelmora://turni, which the app answers with the duty tab and no intro
// (src/navigation/scorciatoia.ts). Writes res/xml/shortcuts.xml, its label as a string resource, and the
// <meta-data android:name="android.app.shortcuts"> that points the main activity at it.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const LINK = 'turnivelmora://turni';
const LABEL = 'Aperte adesso';
const LABEL_NAME = 'scorciatoia_aperte_adesso';

/** The shortcut resource: one static shortcut whose intent opens the link in the app. */
function shortcutsXml(packageName) {
  return `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
  <shortcut
    android:shortcutId="aperte_adesso"
    android:enabled="true"
    android:icon="@mipmap/ic_launcher"
    android:shortcutShortLabel="@string/${LABEL_NAME}"
    android:shortcutLongLabel="@string/${LABEL_NAME}">
    <intent
      android:action="android.intent.action.VIEW"
      android:data="${LINK}"
      android:targetPackage="${packageName}"
      android:targetClass="${packageName}.MainActivity" />
  </shortcut>
</shortcuts>
`;
}

/** Points the main activity at the shortcut resource (once). Pure: returns the manifest. */
function applyShortcutMetaData(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const meta = (activity['meta-data'] ?? []).filter(
    (m) => m.$['android:name'] !== 'android.app.shortcuts',
  );
  meta.push({
    $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' },
  });
  activity['meta-data'] = meta;
  return manifest;
}

const withShortcuts = (config) => {
  config = withAndroidManifest(config, (c) => {
    c.modResults = applyShortcutMetaData(c.modResults);
    return c;
  });
  config = withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: LABEL_NAME, translatable: 'false' }, _: LABEL }],
      c.modResults,
    );
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'shortcuts.xml'), shortcutsXml(c.android.package));
      return c;
    },
  ]);
};

module.exports = withShortcuts;
module.exports.shortcutsXml = shortcutsXml;
module.exports.applyShortcutMetaData = applyShortcutMetaData;
module.exports.LINK = LINK;
module.exports.LABEL = LABEL;
