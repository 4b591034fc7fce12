// The colours live in theme.css: the style sheets take them from there, and the few places
// outside the style sheets that need one (the launch screen, the manifest, the Android
// resources) agree with festival_colors.ts, which agrees with theme.css.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FestivalColors } from './festival_colors';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(SRC, path), 'utf8');
const theme = read('ui/theme.css');

function property(name: string): string | undefined {
  return new RegExp(`--kf-${name}:\\s*([^;]+);`).exec(theme)?.[1]?.trim().toLowerCase();
}

describe('the colours', () => {
  it('that the code knows are the theme’s, and the launch screen’s', () => {
    expect(property('primary')).toBe(FestivalColors.primary.toLowerCase());
    expect(property('accent')).toBe(FestivalColors.accent.toLowerCase());
    const page = read('../index.html');
    expect(page).toContain(`<meta name="theme-color" content="${FestivalColors.primary}" />`);
    expect(page).toMatch(new RegExp(`\\.launch \\{[^}]*background: ${FestivalColors.primary};`));
  });

  it('are written in theme.css alone: every other style sheet draws with its properties', () => {
    const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|:\s*(?:white|black)\b/gi;
    const sheets = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
      (path) => path.endsWith('.css') && path !== join('ui', 'theme.css'),
    );
    expect(sheets).toContain(join('app', 'app.css'));
    const found = sheets.flatMap((path) => (read(path).match(literal) ?? []).map((colour) => `${path}: ${colour}`));
    expect(found).toEqual([]);
  });
});
