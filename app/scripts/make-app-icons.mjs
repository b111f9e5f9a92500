// Makes the installed app's icons from the figure of the app's logo: `node app/scripts/make-app-icons.mjs`.
// The PNGs are committed; run this again only when the logo or the theme colour changes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = fs.readFileSync(path.join(appDir, 'src/assets/logo.svg'), 'utf8');
const outDir = path.join(appDir, 'src/assets/app-icons');
const themeColour = '#0054e9';

// The two people of the logo, without the word; they sit in a 96 × 96 box centred on (48, 48).
const figure = logo.match(/<g[\s\S]*?<\/g>/)?.[0];
if (!figure) throw new Error('the logo has no figure group');

function iconSvg({ background, scale, cornerRadius }) {
  const offset = 48 * (1 - scale);
  const backdrop = background
    ? `<rect width="96" height="96" rx="${cornerRadius}" fill="${background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${backdrop}<g transform="translate(${offset} ${offset}) scale(${scale})">${figure}</g></svg>`;
}

const kinds = {
  // Browsers round or frame these themselves only sometimes: the icon brings its own rounded square.
  icon: { background: themeColour, scale: 0.78, cornerRadius: 20 },
  // Masked to any shape by the system: full bleed, the figure inside the safe circle of 80 %.
  maskable: { background: themeColour, scale: 0.6, cornerRadius: 0 },
  // iOS rounds the corners itself and shows transparency as black.
  'apple-touch-icon': { background: themeColour, scale: 0.7, cornerRadius: 0 },
  // Android draws a notification's badge from the alpha channel only.
  badge: { background: null, scale: 0.9, cornerRadius: 0 },
};

const icons = [
  ...[72, 96, 128, 144, 152, 192, 384, 512].map((size) => ['icon', size, `icon-${size}.png`]),
  ['maskable', 192, 'maskable-192.png'],
  ['maskable', 512, 'maskable-512.png'],
  ['apple-touch-icon', 180, 'apple-touch-icon.png'],
  ['badge', 96, 'badge-96.png'],
];

fs.mkdirSync(outDir, { recursive: true });
for (const [kind, size, file] of icons) {
  const svg = Buffer.from(iconSvg(kinds[kind]));
  await sharp(svg, { density: (72 * size) / 96 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(path.join(outDir, file));
  console.log(`${file} ${size}×${size}`);
}
