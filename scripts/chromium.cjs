// Finds the system's Chromium: $CHROMIUM_PATH, or chromium / chromium-browser on PATH.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

function isExecutable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A CHROMIUM_PATH that is set but not executable gives null at once, without falling back to PATH.
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped: join would make it a bare "chromium", looked up in the
      // working directory.
      if (dir && isExecutable(p)) return p;
    }
  }
  return null;
}

module.exports = { findChromium };
