// Renders the app's own pictures: the app-bar logo, the drawer's textured header and the
// anti-racism banner of the About page. Run with `node scripts/make_images.mjs`; the output
// lands in public/assets/ and is committed, so the app build never needs a browser.
//
// Each picture is an SVG scene laid out in the logical pixels the app shows it at and
// rendered by Debian's Chromium at the device scale the phone needs. The display face is the
// bundled "Pirata One", so the pictures match the app's headings. Nothing random: the
// textures come from seeded SVG noise, so a rerun on the same machine gives the same files.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import gifenc from 'gifenc';
import { chromium } from 'playwright-core';
import { browserPath } from './find_browser.mjs';
import { PNG } from 'pngjs';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const root = fileURLToPath(new URL('..', import.meta.url));
const out = (name) => `${root}public/assets/${name}`;

const fontData = readFileSync(
  `${root}node_modules/@fontsource/pirata-one/files/pirata-one-latin-400-normal.woff2`,
).toString('base64');

const ACCENT = '#D2D522';
const LIGHT = '#F1EBDC';

// The fir tree that stands for the forest the festival is held in: three tiers and a trunk,
// drawn in a 40 × 40 box with its tip at the top centre.
const firTree = (fill) =>
  `<path fill="${fill}" d="M20 0 L29 10 H24.5 L32 19 H26.5 L35 29 H22.5 V34 H17.5 V29 H5 L13.5 19 H8 L15.5 10 H11 Z"/>`;

function page(width, height, svg, background = 'transparent') {
  return `<!doctype html><html><head><style>
@font-face { font-family: 'Pirata One'; src: url(data:font/woff2;base64,${fontData}) format('woff2'); }
html, body { margin: 0; padding: 0; background: ${background}; }
svg { display: block; }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>
</body></html>`;
}

/** App-bar logo, shown 111 × 56 on the dark bar: light wordmark under a yellow fir tree. */
function logoSvg() {
  return `
<g transform="translate(41.5 1) scale(0.7)">${firTree(ACCENT)}</g>
<path d="M8 18.5 H37 M74 18.5 H103" stroke="${ACCENT}" stroke-width="1.2" stroke-linecap="round"/>
<path d="M37 18.5 l2.5 -2.5 l2.5 2.5 l-2.5 2.5 Z M69 18.5 l2.5 -2.5 l2.5 2.5 l-2.5 2.5 Z" fill="${ACCENT}"/>
<text x="55.5" y="50" text-anchor="middle" font-family="Pirata One" font-size="27" fill="${LIGHT}"
  textLength="104" lengthAdjust="spacingAndGlyphs">Korvenfeld</text>`;
}

/** Drawer header, shown 304 × 152: the wordmark burnt into dark wood. */
function texturedSvg() {
  return `
<defs>
  <filter id="grain" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.004 0.11" numOctaves="3" seed="11"/>
    <feColorMatrix type="matrix" values="0 0 0 0 0.23  0 0 0 0 0.16  0 0 0 0 0.10  0 0 0 -1.1 1.05"/>
  </filter>
  <filter id="knots" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="turbulence" baseFrequency="0.02 0.05" numOctaves="2" seed="4"/>
    <feColorMatrix type="matrix" values="0 0 0 0 0.05  0 0 0 0 0.03  0 0 0 0 0.02  0 0 0 1.4 -0.45"/>
  </filter>
  <filter id="fibres" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.002 0.45" numOctaves="2" seed="23"/>
    <feColorMatrix type="matrix" values="0 0 0 0 0.36  0 0 0 0 0.26  0 0 0 0 0.17  0 0 0 1.3 -0.55"/>
  </filter>
  <radialGradient id="vignette" cx="50%" cy="50%" r="75%">
    <stop offset="55%" stop-color="#000" stop-opacity="0"/>
    <stop offset="100%" stop-color="#000" stop-opacity="0.7"/>
  </radialGradient>
  <filter id="shadow" x="-10%" y="-10%" width="120%" height="130%">
    <feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-color="#000" flood-opacity="0.85"/>
  </filter>
</defs>
<rect width="304" height="152" fill="#1c140d"/>
<rect width="304" height="152" filter="url(#grain)"/>
<rect width="304" height="152" filter="url(#knots)"/>
<rect width="304" height="152" filter="url(#fibres)"/>
<rect width="304" height="152" fill="url(#vignette)"/>
<g filter="url(#shadow)">
  <g transform="translate(132 14) scale(1)">${firTree(ACCENT)}</g>
  <path d="M40 42.5 H118 M186 42.5 H264" stroke="${ACCENT}" stroke-width="1.5" stroke-linecap="round"/>
  <path d="M118 42.5 l4 -4 l4 4 l-4 4 Z M178 42.5 l4 -4 l4 4 l-4 4 Z" fill="${ACCENT}"/>
  <text x="152" y="104" text-anchor="middle" font-family="Pirata One" font-size="60" fill="${LIGHT}">Korvenfeld</text>
  <text x="152" y="131" text-anchor="middle" font-family="Pirata One" font-size="19" letter-spacing="6"
    fill="${ACCENT}">OPEN AIR</text>
</g>`;
}

// The banner's texts, one per frame: the campaign's claim in both languages, then its promise.
const bannerFrames = [
  ['Korvenfeld against racism', 'music unites — no room for hate'],
  ['Korvenfeld gegen Rassismus', 'Musik verbindet — kein Platz für Hass'],
  ['One forest. One crowd.', 'every colour · every language · every faith'],
];
const crowdColours = ['#8D5524', '#C68642', '#E0AC69', '#F1C27D', '#FFDBAC', '#5A3A22', '#A0522D', '#D2A679'];

/** About page banner, 600 × 150: a prohibition sign over "racism" and one claim per frame. */
function bannerSvg([claim, promise]) {
  const stripe = crowdColours
    .map((c, i) => `<rect x="${i * 75}" y="140" width="75" height="10" fill="${c}"/>`)
    .join('');
  return `
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#262626"/><stop offset="1" stop-color="#101010"/>
  </linearGradient>
</defs>
<rect width="600" height="150" fill="url(#bg)"/>
<g transform="translate(75 70)">
  <text y="8" text-anchor="middle" font-family="Pirata One" font-size="24" fill="${LIGHT}">racism</text>
  <circle r="50" fill="none" stroke="#D3221C" stroke-width="10"/>
  <path d="M-35 -35 L35 35" stroke="#D3221C" stroke-width="10"/>
</g>
<text x="368" y="72" text-anchor="middle" font-family="Pirata One" font-size="44" fill="${LIGHT}"
  textLength="${Math.min(400, claim.length * 18)}" lengthAdjust="spacingAndGlyphs">${claim}</text>
<text x="368" y="112" text-anchor="middle" font-family="Pirata One" font-size="24" fill="${ACCENT}">${promise}</text>
${stripe}`;
}

async function render(browser, { width, height, scale, svg, background = 'transparent' }) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
  const tab = await context.newPage();
  await tab.setContent(page(width, height, svg, background));
  await tab.evaluate(() => document.fonts.ready);
  const shot = await tab.locator('svg').screenshot({ omitBackground: background === 'transparent' });
  await context.close();
  return PNG.sync.read(shot);
}

function writePng(path, image) {
  writeFileSync(path, PNG.sync.write(image, { deflateLevel: 9, filterType: -1 }));
}

// Straight-alpha pixels whose alpha is 0 still carry colour, which only costs bytes.
function clearHidden(image) {
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) if (d[i + 3] === 0) d[i] = d[i + 1] = d[i + 2] = 0;
  return image;
}

const browser = await chromium.launch({ executablePath: browserPath() });
try {
  writePng(out('logo.png'), clearHidden(await render(browser, { width: 111, height: 56, scale: 3, svg: logoSvg() })));

  writePng(out('logo_textured.png'), await render(browser, { width: 304, height: 152, scale: 2, svg: texturedSvg() }));

  const gif = GIFEncoder();
  for (const frame of bannerFrames) {
    const image = await render(browser, {
      width: 600,
      height: 150,
      scale: 1,
      svg: bannerSvg(frame),
      background: '#101010',
    });
    const palette = quantize(image.data, 128);
    gif.writeFrame(applyPalette(image.data, palette), image.width, image.height, { palette, delay: 2500, repeat: 0 });
  }
  gif.finish();
  writeFileSync(out('mar.gif'), gif.bytes());
} finally {
  await browser.close();
}
for (const name of ['logo.png', 'logo_textured.png', 'mar.gif']) {
  console.log(`${name}: ${readFileSync(out(name)).length} bytes`);
}
