// Renders the web app's home-screen icons from the app-bar logo: the wordmark centred on
// the dark bar colour. Run with `node scripts/make_icons.mjs` after the logo changes; the
// output lands in public/assets/icons/ and is committed.
//
// Plain arithmetic over the logo's pixels (no browser, no system image library), so every
// machine gives byte-identical files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const iconDir = `${root}public/assets/icons/`;

/** The bar and drawer colour, also the manifest's theme and background colour. */
const BACKGROUND = [0x30, 0x30, 0x30];

const icons = [
  // Launchers show "any" icons as they are: the wordmark may use most of the width.
  { name: 'icon-192.png', size: 192, logoWidth: 0.8 },
  { name: 'icon-512.png', size: 512, logoWidth: 0.8 },
  // Launchers cut maskable icons to a circle, squircle or rounded square; only the centred
  // circle of 80 % of the size is sure to survive. The wordmark (about 2 : 1) fits inside
  // it when its diagonal stays below that circle's diameter.
  { name: 'icon-maskable-512.png', size: 512, logoWidth: 0.68 },
];

/** The smallest rectangle holding every pixel that is not fully transparent. */
function opaqueBounds(image) {
  let left = image.width;
  let top = image.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error('The logo is fully transparent');
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * Weights of a triangle filter mapping `outLength` samples onto `inLength` ones. When
 * shrinking, the filter widens with the factor so that every source pixel contributes.
 */
function filterTaps(inLength, outLength) {
  const scale = outLength / inLength;
  const support = Math.max(1, 1 / scale);
  const taps = [];
  for (let o = 0; o < outLength; o++) {
    const centre = (o + 0.5) / scale - 0.5;
    const first = Math.max(0, Math.ceil(centre - support));
    const last = Math.min(inLength - 1, Math.floor(centre + support));
    const weights = [];
    let sum = 0;
    for (let i = first; i <= last; i++) {
      const w = Math.max(0, 1 - Math.abs(i - centre) / support);
      weights.push(w);
      sum += w;
    }
    taps.push({ first, weights: weights.map((w) => w / sum) });
  }
  return taps;
}

/**
 * A region of `image` resized to `width` × `height`, as premultiplied RGBA floats (0..1):
 * premultiplying keeps the colour of transparent pixels out of the antialiased edges.
 */
function resize(image, region, width, height) {
  const src = new Float64Array(region.width * region.height * 4);
  for (let y = 0; y < region.height; y++) {
    for (let x = 0; x < region.width; x++) {
      const s = ((region.top + y) * image.width + region.left + x) * 4;
      const d = (y * region.width + x) * 4;
      const a = image.data[s + 3] / 255;
      src[d] = (image.data[s] / 255) * a;
      src[d + 1] = (image.data[s + 1] / 255) * a;
      src[d + 2] = (image.data[s + 2] / 255) * a;
      src[d + 3] = a;
    }
  }
  const across = filterTaps(region.width, width);
  const wide = new Float64Array(width * region.height * 4);
  for (let y = 0; y < region.height; y++) {
    for (let x = 0; x < width; x++) {
      const { first, weights } = across[x];
      for (let c = 0; c < 4; c++) {
        let v = 0;
        for (let k = 0; k < weights.length; k++) v += weights[k] * src[(y * region.width + first + k) * 4 + c];
        wide[(y * width + x) * 4 + c] = v;
      }
    }
  }
  const down = filterTaps(region.height, height);
  const out = new Float64Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const { first, weights } = down[y];
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        let v = 0;
        for (let k = 0; k < weights.length; k++) v += weights[k] * wide[((first + k) * width + x) * 4 + c];
        out[(y * width + x) * 4 + c] = v;
      }
    }
  }
  return out;
}

function renderIcon(logo, bounds, { size, logoWidth }) {
  const width = Math.round(size * logoWidth);
  const height = Math.round((width * bounds.height) / bounds.width);
  const art = resize(logo, bounds, width, height);
  const left = Math.floor((size - width) / 2);
  const top = Math.floor((size - height) / 2);
  const icon = new PNG({ width: size, height: size, colorType: 2 });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = (y * size + x) * 4;
      const ax = x - left;
      const ay = y - top;
      const inside = ax >= 0 && ay >= 0 && ax < width && ay < height;
      const s = (ay * width + ax) * 4;
      const a = inside ? Math.min(1, Math.max(0, art[s + 3])) : 0;
      for (let c = 0; c < 3; c++) {
        // "Over" with premultiplied colour; clamped against rounding at the edges.
        const v = (inside ? art[s + c] : 0) + (BACKGROUND[c] / 255) * (1 - a);
        icon.data[d + c] = Math.round(Math.min(1, Math.max(0, v)) * 255);
      }
      icon.data[d + 3] = 255;
    }
  }
  return icon;
}

const logo = PNG.sync.read(readFileSync(`${root}public/assets/logo.png`));
const bounds = opaqueBounds(logo);
mkdirSync(iconDir, { recursive: true });
for (const icon of icons) {
  const file = `${iconDir}${icon.name}`;
  writeFileSync(file, PNG.sync.write(renderIcon(logo, bounds, icon), { colorType: 2, deflateLevel: 9 }));
  console.log(`${icon.name}: ${readFileSync(file).length} bytes`);
}
