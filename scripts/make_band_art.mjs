// Draws the artwork that the shipped band records point at: a logo (the band's name set in a
// decorated type block on a transparent ground, for the black strip of the band screen) and a
// "photo" (an abstract stage under coloured lights). Run with `node scripts/make_band_art.mjs`
// after editing public/assets/bands.json; it rewrites public/assets/bands/ from the records'
// "logo" and "img" links, so a band without a link gets no file.
//
// Everything follows from the band's name (its hash picks colour, layout and stage), so a rerun
// gives byte-identical files. The images are shown through an <img>, which cannot reach the
// app's web fonts, hence the system serif faces; each file stays well under 3 KB.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const publicDir = `${root}public/`;
const artDir = `${publicDir}assets/bands/`;
const SIZE_LIMIT = 3 * 1024;

function hash(text) {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) h = Math.imul(h ^ byte, 0x01000193) >>> 0;
  return h;
}

function random(seed) {
  let s = seed;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const escapeXml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]);

/** Hue in degrees, saturation and lightness in per cent, as a #rrggbb colour. */
function hsl(h, s, l) {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const channel = (n) => {
    const k = (n + h / 30) % 12;
    const v = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}
const FONT = "Georgia,'Noto Serif','DejaVu Serif',serif";

function palette(name) {
  const r = random(hash(name));
  const hue = Math.floor(r() * 360);
  return { r, hue, main: hsl(hue, 75, 55), light: hsl(hue, 60, 82), deep: hsl(hue, 70, 14) };
}

// The largest font size at which the name fits the width, from the face's average letter width
// in em; below 18 units the text is kept at 18 and squeezed to the width instead.
function fit(text, emPerLetter, max, width = 360) {
  const size = Math.min(max, Math.floor(width / (text.length * emPerLetter)));
  const squeeze = size < 18 ? ` textLength="${width}" lengthAdjust="spacingAndGlyphs"` : '';
  return { size: Math.max(size, 18), squeeze };
}

const diamond = (x, y, r, fill) => `<path d="M${x} ${y - r}l${r} ${r}-${r} ${r}-${r}-${r}z" fill="${fill}"/>`;

// Three layouts so that neighbouring logos in the list do not look alike.
const logoLayouts = [
  // Capitals between two rules, a diamond at each rule's middle.
  ({ name, main, light }) => {
    const text = name.toUpperCase();
    const { size, squeeze } = fit(text, 0.86, 40);
    return `<path d="M30 16H370M30 84H370" stroke="${main}" stroke-width="3"/>${diamond(200, 16, 7, main)}${diamond(200, 84, 7, main)}
<text x="200" y="${50 + size * 0.35}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size}" letter-spacing="2" fill="${light}"${squeeze}>${escapeXml(text)}</text>`;
  },
  // The name in the band's colour with a light outline, between two rune staves.
  ({ name, main, light }) => {
    const { size, squeeze } = fit(name, 0.6, 40, 320);
    const stave = (x) =>
      `<path d="M${x} 18V82M${x - 12} 30L${x} 44L${x + 12} 30M${x - 12} 56L${x} 70L${x + 12} 56" stroke="${light}" stroke-width="3" fill="none"/>`;
    return `${stave(18)}${stave(382)}
<text x="200" y="${50 + size * 0.33}" text-anchor="middle" font-family="${FONT}" font-style="italic" font-weight="bold" font-size="${size}" fill="${main}" stroke="${light}" stroke-width="1.2"${squeeze}>${escapeXml(name)}</text>`;
  },
  // The name on an arch over a row of three stars.
  ({ name, main, light }) => {
    const { size } = fit(name, 0.66, 38);
    const star = (x) => `<path d="M${x} 72l3 7h7l-6 4 2 7-6-4-6 4 2-7-6-4h7z" fill="${main}"/>`;
    // The arch's crown lies halfway between its ends and its control point.
    return `<defs><path id="a" d="M20 ${Math.round(72 + size * 0.2)}Q200 ${Math.round(size * 0.1)} 380 ${Math.round(72 + size * 0.2)}"/></defs>
<text font-family="${FONT}" font-weight="bold" font-size="${size}" fill="${light}" text-anchor="middle"><textPath href="#a" startOffset="50%">${escapeXml(name)}</textPath></text>
${star(170)}${star(200)}${star(230)}`;
  },
];

function logoSvg(name) {
  const p = palette(name);
  const layout = logoLayouts[hash(`${name}/logo`) % logoLayouts.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100" viewBox="0 0 400 100"><title>${escapeXml(name)}</title>
${layout({ name, ...p })}
</svg>
`;
}

// A stage seen from the crowd: light cones from a truss, haze, the band as silhouettes, the
// front rows' heads and raised hands along the bottom edge.
function photoSvg(name) {
  const { r, hue, main, light, deep } = palette(name);
  const second = hsl(hue + 150 + r() * 60, 80, 60);
  // Cones in the band's colour and every third in the contrast colour, grouped by fill.
  const cones = ['', ''];
  let bulbs = '';
  const lamps = 4 + Math.floor(r() * 3);
  for (let i = 0; i < lamps; i++) {
    const x = Math.round(40 + (320 * (i + 0.5)) / lamps + (r() - 0.5) * 30);
    const to = Math.round(x + (r() - 0.5) * 220);
    const w = Math.round(30 + r() * 40);
    cones[i % 3 === 2 ? 1 : 0] += `<path d="M${x - 4} 18h8L${to + w} 200H${to - w}z"/>`;
    bulbs += `<circle cx="${x}" cy="18" r="5"/>`;
  }
  const players = 3 + Math.floor(r() * 3);
  const band = [];
  for (let i = 0; i < players; i++) {
    const x = Math.round(70 + (260 * (i + 0.5)) / players + (r() - 0.5) * 20);
    const s = (0.85 + r() * 0.3).toFixed(2);
    band.push(`<use href="#${i % 2 ? 'g' : 'm'}" transform="translate(${x} 200) scale(${s})"/>`);
  }
  // Heads as arcs, each step relative to the last so that the path stays short.
  let crowd = 'M0 260V240';
  let y = 240;
  for (let x = 0; x < 400; x += 20) {
    const top = Math.round(236 + r() * 10);
    crowd += `l3 ${top - y}a7 7 0 0 1 14 0l3 4`;
    y = top + 4;
  }
  crowd += 'V260Z';
  let hands = '';
  for (let i = 0; i < 6; i++) {
    const x = Math.round(20 + r() * 360);
    hands += `M${x} 240l${Math.round((r() - 0.5) * 16)}-${Math.round(18 + r() * 10)}`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260" viewBox="0 0 400 260"><title>${escapeXml(name)}</title>
<defs>
<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050409"/><stop offset="1" stop-color="${deep}"/></linearGradient>
<linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${main}" stop-opacity=".85"/><stop offset="1" stop-color="${main}" stop-opacity="0"/></linearGradient>
<linearGradient id="q" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${second}" stop-opacity=".7"/><stop offset="1" stop-color="${second}" stop-opacity="0"/></linearGradient>
<radialGradient id="h"><stop offset="0" stop-color="${main}" stop-opacity=".35"/><stop offset="1" stop-color="${main}" stop-opacity="0"/></radialGradient>
<g id="m" fill="#000"><circle cy="-52" r="7"/><path d="M-10-44h20l4 44h-28z"/></g>
<g id="g"><use href="#m"/><path d="M-16-16l34-20" stroke="#000" stroke-width="3"/><ellipse cx="-8" cy="-19" rx="9" ry="6" fill="#000"/></g>
</defs>
<rect width="400" height="260" fill="url(#b)"/>
<path d="M0 14H400" stroke="#222" stroke-width="6"/>
<g fill="url(#c)">${cones[0]}</g><g fill="url(#q)">${cones[1]}</g><g fill="${light}">${bulbs}</g>
<ellipse cx="200" cy="170" rx="220" ry="60" fill="url(#h)"/>
<ellipse cx="200" cy="192" rx="28" ry="14" fill="#000"/><path d="M0 200H400V214H0z" fill="#0b0b0b"/><path d="M0 200H400" stroke="${light}" stroke-opacity=".4"/>
${band.join('')}
<path d="${crowd}" fill="#000"/><path d="${hands}" stroke="#000" stroke-width="5" stroke-linecap="round"/>
</svg>
`;
}

const bands = JSON.parse(readFileSync(`${publicDir}assets/bands.json`, 'utf8'));

// Everything is drawn and checked before the folder is touched, so a failed run leaves the
// previous artwork in place.
const files = new Map();
for (const [name, record] of Object.entries(bands)) {
  for (const [link, draw] of [
    [record.logo, logoSvg],
    [record.img, photoSvg],
  ]) {
    if (typeof link !== 'string') continue;
    if (!/^assets\/bands\/[a-z0-9-]+\.svg$/.test(link)) throw new Error(`${name}: ${link} is no file in assets/bands/`);
    const svg = draw(name);
    const size = Buffer.byteLength(svg);
    if (size > SIZE_LIMIT) throw new Error(`${link} would be ${size} bytes`);
    files.set(link, svg);
  }
}

mkdirSync(artDir, { recursive: true });
for (const file of readdirSync(artDir)) if (file.endsWith('.svg')) rmSync(artDir + file);
for (const [link, svg] of files) writeFileSync(publicDir + link, svg);
const largest = Math.max(...[...files.values()].map((svg) => Buffer.byteLength(svg)));
console.log(`${files.size} files written to public/assets/bands/, largest ${largest} bytes`);
