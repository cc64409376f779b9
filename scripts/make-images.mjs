// Draws the app's own images (logo, icons, favicon) into assets/images.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { emblem } from '../site/png.mjs';

const dir = fileURLToPath(new URL('../assets/images/', import.meta.url));
const WHITE = [255, 255, 255, 255];
writeFileSync(dir + 'logo_ordine.png', emblem(512));
writeFileSync(dir + 'icon.png', emblem(1024, { background: WHITE, scale: 0.9 }));
writeFileSync(dir + 'adaptive-icon.png', emblem(1024, { background: WHITE, scale: 0.6 }));
writeFileSync(dir + 'favicon.png', emblem(48));
console.log('images written to', dir);
