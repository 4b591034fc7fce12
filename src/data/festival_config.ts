/**
 * The festival calendar, the stage layout and the app's look. Module-level values are
 * built on first use and live for the process.
 */
import '@fontsource/pirata-one/400.css';
import { alpha, createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { localMidnight, MICROS_PER_HOUR, type Instant } from './instant';

/**
 * The three festival days, each as local midnight of its date. A new list on every call:
 * the home screen finds today's tab by comparing local midnights, so callers may keep
 * or compare what they get without sharing it.
 */
export function days(): readonly Instant[] {
  return Object.freeze([localMidnight(2019, 8, 8), localMidnight(2019, 8, 9), localMidnight(2019, 8, 10)]);
}

/** Festival nights run past midnight: a gig before 03:00 belongs to the day before. */
export const daySwitchOffset: bigint = 3n * MICROS_PER_HOUR;

export type StageAlignment = 'start' | 'end';

/** Main-stage gigs line up along the start edge, every other stage along the end edge. */
export function stageAlignment(stage?: string): StageAlignment {
  return stage === 'Mainstage' ? 'start' : 'end';
}

const PRIMARY = '#303030';
const ACCENT = '#D2D522';

/** The bar and drawer colour and the accent, for style sheets drawn without the theme object. */
export const FestivalColors = Object.freeze({ primary: PRIMARY, accent: ACCENT });
// The bundled display face; where it cannot be shown, the base text theme's faces stand in.
const DISPLAY_FONT = '"Pirata One", "Roboto", "Helvetica", "Arial", sans-serif';

/** The accent colour at opacity 0.87, as 32-bit ARGB (alpha 222 = round(255 × 0.87)). */
export const MENU_ICON_ARGB = 0xded2d522;

let _theme: Theme | undefined;
let _appBarTextStyle: TypographyStyle | undefined;
let _bandNameTextStyle: TypographyStyle | undefined;
let _menuEntryTextStyle: TypographyStyle | undefined;
let _menuIconColor: string | undefined;

function buildTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: PRIMARY },
      secondary: { main: ACCENT },
    },
    // Only family, size and colour: weight, line height and the rest stay the base values.
    typography: {
      h4: { fontFamily: DISPLAY_FONT, fontSize: '26px', color: '#FFFFFF' },
      h5: { fontFamily: DISPLAY_FONT, fontSize: '28px', color: '#000000' },
      h6: { fontFamily: DISPLAY_FONT, fontSize: '24px', color: '#000000' },
    },
  });
}

/**
 * The app-wide theme and the named styles and colours that screens use directly. Every
 * member is computed on its first read; the derived ones read `theme` first, so the
 * theme is always built before anything that comes from it.
 */
export const FestivalTheme = {
  get theme(): Theme {
    _theme ??= buildTheme();
    return _theme;
  },
  /** App-bar titles: white on the primary-coloured bar. */
  get appBarTextStyle(): TypographyStyle {
    _appBarTextStyle ??= Object.freeze({ ...FestivalTheme.theme.typography.h4 });
    return _appBarTextStyle;
  },
  get bandNameTextStyle(): TypographyStyle {
    _bandNameTextStyle ??= Object.freeze({ ...FestivalTheme.theme.typography.h5 });
    return _bandNameTextStyle;
  },
  /** Only the weight; everything else comes from the surrounding text. */
  bandDetailTextStyle: Object.freeze({ fontWeight: 700 }) satisfies CSSProperties,
  get menuEntryTextStyle(): TypographyStyle {
    _menuEntryTextStyle ??= Object.freeze({
      ...FestivalTheme.theme.typography.h6,
      color: FestivalTheme.theme.palette.secondary.main,
    });
    return _menuEntryTextStyle;
  },
  /** The accent colour at opacity 0.87 (ARGB 0xDED2D522, see MENU_ICON_ARGB). */
  get menuIconColor(): string {
    _menuIconColor ??= alpha(FestivalTheme.theme.palette.secondary.main, 0.87);
    return _menuIconColor;
  },
  get menuBackgroundColor(): string {
    return FestivalTheme.theme.palette.primary.main;
  },
  /** Grey 800, one shade lighter than the primary colour; not taken from the theme. */
  dividerColor: '#424242',
} as const;
