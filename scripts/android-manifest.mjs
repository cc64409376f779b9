// What the app's Android manifest may hold: only what some code path of the app uses. Used by
// the config test (on sample manifests) and by `node scripts/check-android.mjs` (on the
// manifest that `expo prebuild` generates, and on the manifests of the native libraries that
// the build merges into it).
import { inflateSync } from 'node:zlib';

/** The permissions the app keeps, each with the code that needs it. */
export const PERMISSIONS = {
  'android.permission.INTERNET': 'the rota, the posters, the site logo',
  'android.permission.ACCESS_COARSE_LOCATION': 'the distance to each pharmacy (expo-location)',
};

/** Permissions that a library adds and the app lets through, each with its reason. */
export const LIBRARY_PERMISSIONS = {
  // Normal permission: Glide (expo-image) retries a failed logo download when the network
  // comes back.
  'android.permission.ACCESS_NETWORK_STATE': 'expo-image retries images when the network returns',
};

/**
 * The <queries> entries the app needs (package visibility, Android 11+), each with the code
 * that needs it. Every address the app opens outside itself (site pages, maps, PDFs) is an
 * https address: the in-app pages ask `canOpenURL` for it first, and Custom Tabs needs a
 * browser that offers the service.
 */
export const QUERIES = {
  https: {
    test: (intent) =>
      /android:name="android\.intent\.action\.VIEW"/.test(intent) &&
      /android:scheme="https"/.test(intent) &&
      !/android:mimeType=/.test(intent),
    why: 'canOpenURL of the in-app pages; the opener of site, maps and PDF addresses',
  },
  customTabs: {
    test: (intent) => /android\.support\.customtabs\.action\.CustomTabsService/.test(intent),
    why: 'the in-app browser view (expo-web-browser)',
  },
};

/** Every <uses-permission> of a manifest: name -> 'kept' | 'removed'. */
export function permissionsOf(xml) {
  const used = new Map();
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name) used.set(name, /tools:node="remove"/.test(m[1]) ? 'removed' : 'kept');
  }
  return used;
}

/** The entries of every <queries> block: each <intent>, <package> or <provider>, as text. */
function queryEntries(xml) {
  const entries = [];
  for (const q of xml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    const body = q[1].replace(/<!--[\s\S]*?-->/g, '');
    for (const m of body.matchAll(/<intent>[\s\S]*?<\/intent>|<(?:package|provider)\b[^>]*>/g)) {
      entries.push(m[0].replace(/\s+/g, ' '));
    }
  }
  return entries;
}

/** Problems of a generated AndroidManifest.xml (text), as a list of sentences. */
export function manifestProblems(xml) {
  const problems = [];
  const used = permissionsOf(xml);
  for (const p of Object.keys(PERMISSIONS)) {
    if (used.get(p) !== 'kept') problems.push(`missing permission ${p}`);
  }
  for (const [p, state] of used) {
    if (state === 'kept' && !(p in PERMISSIONS)) problems.push(`permission no code uses: ${p}`);
  }

  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) {
    problems.push('backups are not turned off (android:allowBackup must be "false")');
  }
  if (!/android:usesCleartextTraffic="false"/.test(application)) {
    problems.push('cleartext traffic is not turned off in the main manifest');
  }

  problems.push(...activityProblems(xml));

  const entries = queryEntries(xml);
  for (const [what, q] of Object.entries(QUERIES)) {
    if (!entries.some(q.test)) problems.push(`no <queries> entry for ${what} (${q.why})`);
  }
  for (const e of entries) {
    if (!Object.values(QUERIES).some((q) => q.test(e))) {
      problems.push(`<queries> entry no code uses: ${e}`);
    }
  }
  return problems;
}

/** The app's own link scheme (app.config.ts), and the launcher shortcut's link. */
export const SCHEME = 'turnivelmora';
export const SHORTCUT_LINK = `${SCHEME}://turni`;

/**
 * The main activity's intent filters: the launcher's, and the app's own links (which Expo adds
 * for the scheme; the shortcut opens one), nothing else; and its meta-data pointing the
 * launcher at the shortcut resource.
 */
function activityProblems(xml) {
  const problems = [];
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    xml,
  )?.[1];
  if (activity === undefined) return ['no main activity'];
  // The app turns with the phone: no fixed orientation on the activity.
  const opening = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml)?.[0] ?? '';
  const fixed =
    /android:screenOrientation="(portrait|landscape|sensorPortrait|sensorLandscape|userPortrait|userLandscape|reversePortrait|reverseLandscape|locked|nosensor)"/.exec(
      opening,
    );
  if (fixed) problems.push(`the main activity is locked to one orientation (${fixed[1]})`);
  const body = activity.replace(/<!--[\s\S]*?-->/g, '');
  const filters = [...body.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(
    (m) => m[1].replace(/\s+/g, ' '),
  );
  const launcher = (f) =>
    /android\.intent\.action\.MAIN"/.test(f) && /android\.intent\.category\.LAUNCHER"/.test(f);
  const link = (f) =>
    /android\.intent\.action\.VIEW"/.test(f) &&
    [...f.matchAll(/<data\b[^>]*>/g)].every((d) =>
      new RegExp(`^<data android:scheme="${SCHEME}" ?/?>$`).test(d[0].trim()),
    ) &&
    /<data\b/.test(f);
  if (!filters.some(launcher)) problems.push('the main activity has no launcher intent filter');
  if (!filters.some(link)) problems.push(`the main activity does not open ${SCHEME}:// links`);
  for (const f of filters) {
    if (!launcher(f) && !link(f)) problems.push(`intent filter no code uses: ${f.trim()}`);
  }
  if (
    !/<meta-data android:name="android\.app\.shortcuts" android:resource="@xml\/shortcuts" ?\/>/.test(
      body,
    )
  )
    problems.push('the main activity does not declare the launcher shortcuts (@xml/shortcuts)');
  return problems;
}

/**
 * What is wrong with the launcher shortcut: res/xml/shortcuts.xml must hold the shortcut, with
 * its label a string resource that says "Aperte adesso", and an intent (action VIEW) to the
 * app's own link in the app itself. `shortcutsXml` is undefined when the file is missing.
 */
export function shortcutProblems(shortcutsXml, stringsXml, packageName) {
  if (shortcutsXml === undefined) return ['no shortcut resource (res/xml/shortcuts.xml)'];
  const problems = [];
  const shortcut = /<shortcut\b([^>]*)>([\s\S]*?)<\/shortcut>/.exec(shortcutsXml);
  if (!shortcut) return ['the shortcut resource holds no shortcut'];
  const label = /android:shortcutShortLabel="@string\/([^"]+)"/.exec(shortcut[1])?.[1];
  const text =
    label && new RegExp(`<string name="${label}"[^>]*>([^<]*)</string>`).exec(stringsXml)?.[1];
  if (text !== 'Aperte adesso') problems.push(`the shortcut's label is ${text ?? 'missing'}`);
  const intent = /<intent\b[^>]*>/.exec(shortcut[2])?.[0];
  if (!intent) problems.push('the shortcut has no intent');
  else {
    if (!/android:action="android\.intent\.action\.VIEW"/.test(intent))
      problems.push("the shortcut's intent is not a VIEW");
    if (!intent.includes(`android:data="${SHORTCUT_LINK}"`))
      problems.push(`the shortcut's intent does not open ${SHORTCUT_LINK}`);
    if (!intent.includes(`android:targetPackage="${packageName}"`))
      problems.push("the shortcut's intent is not for the app");
  }
  return problems;
}

/**
 * Permissions that the libraries' manifests would merge in: each must be one the app keeps,
 * one let through on purpose, or one that the main manifest removes.
 * `libraries`: [{ name, xml }].
 */
export function libraryProblems(mainXml, libraries) {
  const main = permissionsOf(mainXml);
  const problems = [];
  for (const { name, xml } of libraries) {
    for (const [p] of permissionsOf(xml)) {
      if (p in PERMISSIONS || p in LIBRARY_PERMISSIONS || main.get(p) === 'removed') continue;
      problems.push(`permission ${p} from ${name} would be merged in; block it or use it`);
    }
  }
  return problems;
}

/** The intro's dark green, which the system's start screen must show. */
export const START_SCREEN_COLOUR = '#064E3B';

/**
 * What is wrong with the generated start screen: its background colour and the window's
 * behind the app (res/values/colors.xml) must be the intro's dark green, and the start theme
 * (res/values/styles.xml) must draw it, with our emblem, and hand over to the app's theme.
 */
export function startScreenProblems(coloursXml, stylesXml) {
  const problems = [];
  const colore = (nome) =>
    new RegExp(`<color name="${nome}">([^<]*)</color>`).exec(coloursXml)?.[1]?.trim();
  for (const [nome, cosa] of [
    ['splashscreen_background', 'start screen colour'],
    ['activityBackground', 'window colour behind the app'],
  ]) {
    const c = colore(nome);
    if (c?.toUpperCase() !== START_SCREEN_COLOUR)
      problems.push(`${cosa} ${c ?? 'missing'}, not ${START_SCREEN_COLOUR}`);
  }
  const app = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(stylesXml)?.[0] ?? '';
  if (!/name="android:windowBackground">@color\/activityBackground</.test(app))
    problems.push('the window behind the app is not drawn in its colour');
  const theme = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(stylesXml)?.[0];
  if (!theme) problems.push('no start screen theme');
  else {
    if (!/name="windowSplashScreenBackground">@color\/splashscreen_background</.test(theme))
      problems.push('the start screen theme does not draw its colour');
    if (!/name="windowSplashScreenAnimatedIcon">@drawable\//.test(theme))
      problems.push('the start screen shows no emblem');
    if (!/name="postSplashScreenTheme">@style\/AppTheme</.test(theme))
      problems.push('the start screen does not hand over to the app theme');
  }
  return problems;
}

/** The pixels of a PNG (8-bit RGBA or RGB, as our images and prebuild's write them). */
export function decodePng(bytes) {
  const buf = Buffer.from(bytes);
  if (buf.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') return undefined;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  for (let i = 8; i < buf.length;) {
    const n = buf.readUInt32BE(i);
    const type = buf.toString('ascii', i + 4, i + 8);
    const body = buf.subarray(i + 8, i + 8 + n);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) return undefined;
      channels = { 6: 4, 2: 3 }[body[9]] ?? 0;
    } else if (type === 'IDAT') data.push(body);
    i += 12 + n;
  }
  if (!channels) return undefined;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      out[y * stride + x] = (v + pred) & 0xff;
    }
  }
  const alpha = (x, y) => (channels === 4 ? out[(y * width + x) * 4 + 3] : 255);
  return { width, height, alpha };
}

/**
 * What is wrong with the launcher icon that prebuild writes: an adaptive icon
 * (res/mipmap-anydpi-v26/ic_launcher.xml) whose background is the intro's dark green
 * (res/values/colors.xml), whose foreground shows that background around the emblem
 * (transparent corners, an opaque middle), and which has a monochrome layer for themed icons.
 * `foreground` and `monochrome` are the bytes of the largest density's layers (undefined when
 * missing).
 */
export function iconProblems(adaptiveXml, coloursXml, foreground, monochrome) {
  if (adaptiveXml === undefined) return ['no adaptive launcher icon (mipmap-anydpi-v26)'];
  const problems = [];
  const background = /<background android:drawable="@color\/([^"]+)"/.exec(adaptiveXml)?.[1];
  const colour =
    background &&
    new RegExp(`<color name="${background}">([^<]*)</color>`).exec(coloursXml)?.[1]?.trim();
  if (colour?.toUpperCase() !== START_SCREEN_COLOUR)
    problems.push(
      `the icon's background is ${colour ?? 'not a colour'}, not ${START_SCREEN_COLOUR}`,
    );
  const layers = [
    ['foreground', /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/, foreground],
    ['monochrome', /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/, monochrome],
  ];
  for (const [name, declared, bytes] of layers) {
    if (!declared.test(adaptiveXml) || bytes === undefined) {
      problems.push(`the icon has no ${name} layer`);
      continue;
    }
    const image = decodePng(bytes);
    if (!image) {
      problems.push(`the icon's ${name} layer cannot be read`);
      continue;
    }
    const { width, height, alpha } = image;
    const corners = [
      alpha(0, 0),
      alpha(width - 1, 0),
      alpha(0, height - 1),
      alpha(width - 1, height - 1),
    ];
    if (corners.some((a) => a !== 0))
      problems.push(`the icon's ${name} layer is not on transparency (its corners are drawn)`);
    if (alpha(width >> 1, height >> 1) !== 255)
      problems.push(`the icon's ${name} layer has nothing in its middle`);
  }
  return problems;
}

/**
 * Components that libraries declare and the build may merge in, each with its reason; any
 * other must be removed by the main manifest (`tools:node="remove"`).
 */
export const LIBRARY_COMPONENTS = {
  'expo.modules.webbrowser.BrowserProxyActivity':
    'not exported; expo-web-browser, which opens the in-app pages',
  'expo.modules.filesystem.FileSystemFileProvider':
    'not exported; grants no file unless the app hands one out (it never does)',
};

/** Every <activity>, <service>, <receiver> and <provider> of a manifest: full name -> tag. */
export function componentsOf(xml, namespace = '') {
  const found = new Map();
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of body.matchAll(
    /<(activity|activity-alias|service|receiver|provider)\b([^>]*)>/g,
  )) {
    const name = /android:name="([^"]+)"/.exec(m[2])?.[1];
    if (!name) continue;
    const full = name.startsWith('.') ? namespace + name : name;
    found.set(full, { kind: m[1], removed: /tools:node="remove"/.test(m[2]) });
  }
  return found;
}

/**
 * Components of the libraries (`[{ name, xml, namespace }]`) that would be merged in: each
 * must be one let through on purpose, or one that the main manifest removes.
 */
export function libraryComponentProblems(mainXml, libraries) {
  const main = componentsOf(mainXml);
  const problems = [];
  for (const { name, xml, namespace } of libraries) {
    for (const [component, { kind }] of componentsOf(xml, namespace)) {
      if (component in LIBRARY_COMPONENTS || main.get(component)?.removed) continue;
      problems.push(`${kind} ${component} from ${name} would be merged in; remove it or use it`);
    }
  }
  return problems;
}

/** The app's theme (res/values/styles.xml) must keep the system from darkening the app. */
export function themeProblems(stylesXml) {
  const app = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(stylesXml)?.[0] ?? '';
  return /<item name="android:forceDarkAllowed">false<\/item>/.test(app)
    ? []
    : ['the app theme lets the system force dark colours (android:forceDarkAllowed is not false)'];
}
