/**
 * The app's look in the toolkit's terms: its theme and the named styles and colours the
 * toolkit's screens use. Module-level values are built on first use and live for the process.
 */
import { alpha, createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { FestivalColors } from './festival_colors';

// The calendar and the stage layout live in a module of their own, which the first screen
// imports without the theme's code; they are part of this module's interface all the same.
export { days, daySwitchOffset, stageAlignment, type StageAlignment } from '../data/records/festival_calendar';

const PRIMARY = FestivalColors.primary;
const ACCENT = FestivalColors.accent;
// The bundled display face; where it cannot be shown, the base text theme's faces stand in.
const DISPLAY_FONT = '"Pirata One", "Roboto", "Helvetica", "Arial", sans-serif';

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
    // Sizes in rem (26, 28 and 24 px at the base text size), so they follow the visitor's text size.
    typography: {
      h4: { fontFamily: DISPLAY_FONT, fontSize: '1.625rem', color: '#FFFFFF' },
      h5: { fontFamily: DISPLAY_FONT, fontSize: '1.75rem', color: '#000000' },
      h6: { fontFamily: DISPLAY_FONT, fontSize: '1.5rem', color: '#000000' },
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
  /** The accent colour at opacity 0.87. */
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
