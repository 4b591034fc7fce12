// The toolkit's theme around the parts of the app built from its components: the drawer,
// the pages pushed over the home screen, the stars' tooltip. A chunk of its own (see
// toolkit.tsx): the first screen is drawn without the toolkit, so that a cold start does
// not wait for the toolkit's code and its style engine.
import type { Localization } from '@mui/material/locale';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { FestivalTheme } from './festival_theme';
import type { SupportedLocale } from '../i18n/texts';
import { reportUnhandled } from '../platform/log';
import { useDeviceLocale } from '../i18n/device_language';

// The standard components' own texts (pagination, close buttons) in the app's language.
// The German table comes in a chunk of its own: building it sets up the browser's German
// number formatting, which an English start should not pay. The components' built-in
// texts are the English ones (the toolkit's own en-US table is empty).
const componentTexts = new Map<SupportedLocale, Localization>([['en-US', {}]]);

/** Makes the standard components' texts of `locale` available; resolves at once when they are. */
export async function loadComponentTexts(locale: SupportedLocale): Promise<void> {
  if (componentTexts.has(locale)) return;
  const { deDE } = await import('@mui/material/locale');
  componentTexts.set('de-DE', deDE);
}

const themes = new Map<Localization | undefined, Theme>();

function themeFor(locale: SupportedLocale): Theme {
  const texts = componentTexts.get(locale);
  let theme = themes.get(texts);
  if (!theme) {
    theme = texts ? createTheme(FestivalTheme.theme, texts) : createTheme(FestivalTheme.theme);
    themes.set(texts, theme);
  }
  return theme;
}

/** Re-renders once the standard components' texts of a language switched to while running have arrived. */
function useComponentTexts(locale: SupportedLocale): void {
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (componentTexts.has(locale)) return;
    let current = true;
    loadComponentTexts(locale).then(() => {
      if (current) setArrived((n) => n + 1);
    }, reportUnhandled);
    return () => {
      current = false;
    };
  }, [locale]);
}

/**
 * A theme that replaces the app's own in every ToolkitTheme below it; tests set one with
 * zero-length transitions.
 */
export const ThemeOverride = createContext<Theme | undefined>(undefined);

/** FestivalTheme.theme with the standard components' texts of the device language. */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  const locale = useDeviceLocale();
  useComponentTexts(locale);
  const override = useContext(ThemeOverride);
  return <ThemeProvider theme={override ?? themeFor(locale)}>{children}</ThemeProvider>;
}
