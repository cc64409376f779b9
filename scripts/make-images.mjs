// Draws the app's own images (logo, icons, favicon) into assets/images, and the web app's
// home-screen icons into public/icons (copied as they are into every web export).
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { emblem, emblemMonochrome } from '../site/png.mjs';

const dir = fileURLToPath(new URL('../assets/images/', import.meta.url));
const web = fileURLToPath(new URL('../public/icons/', import.meta.url));
const WHITE = [255, 255, 255, 255];
writeFileSync(dir + 'logo_ordine.png', emblem(512));
writeFileSync(dir + 'icon.png', emblem(1024, { background: WHITE, scale: 0.9 }));
// Android's adaptive icon: the emblem on transparency over the background colour of
// app.config.ts, inside the central 66 % that every launcher's mask keeps; and the same shape
// in one colour for themed icons (Android 13+), which the launcher tints.
writeFileSync(dir + 'adaptive-icon.png', emblem(1024, { scale: 0.6 }));
writeFileSync(dir + 'adaptive-icon-monochrome.png', emblemMonochrome(1024, { scale: 0.6 }));
writeFileSync(dir + 'favicon.png', emblem(48));
console.log('images written to', dir);

mkdirSync(web, { recursive: true });
// Opaque squares: launchers and iOS fill a transparent corner with a colour of their own.
writeFileSync(web + 'icon-192.png', emblem(192, { background: WHITE, scale: 0.9 }));
writeFileSync(web + 'icon-512.png', emblem(512, { background: WHITE, scale: 0.9 }));
// Maskable: the launcher crops it to its own shape, keeping at least the central circle of
// 80 % of the side, so the emblem stays inside that circle.
writeFileSync(web + 'maskable-512.png', emblem(512, { background: WHITE, scale: 0.74 }));
// iOS rounds the corners itself and wants 180 x 180.
writeFileSync(web + 'apple-touch-icon.png', emblem(180, { background: WHITE, scale: 0.84 }));
console.log('web icons written to', web);
