import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import type { Localization } from '@mui/material/locale';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { BandsProvider } from '../data/band_provider';
import { FestivalTheme } from '../data/festival_config';
import { ScheduleProvider } from '../data/schedule_provider';
import { localizationsFor, resolveLocale, type SupportedLocale } from '../i18n/i18n';
import { LocalizationsProvider } from '../i18n/localizations_context';
import { MyScheduleProvider } from '../my_schedule/my_schedule_provider';
import { initializeNotifications } from '../my_schedule/notifications';
import { deviceLocale } from '../platform/device_locale';
import { imageCache } from '../platform/images';
import { reportUnhandled } from '../platform/log';
import { MENU_HEADER_IMAGE } from '../screens/menu';
import { AppNavigator } from './navigator';
import { initialScreen, routes } from './routes';

export interface MyAppProps {
  /** The remote database handle, or null when the app runs on its shipped data only. */
  readonly firestore: ComponentProps<typeof ScheduleProvider>['firestore'];
}

/**
 * The root. The providers wrap the frame so that every screen the navigator hosts can
 * reach the festival data; none of them reads another, so the order only decides nesting.
 */
export function MyApp({ firestore }: MyAppProps) {
  useEffect(() => {
    _precacheImages();
    initializeNotifications();
  }, []);
  return (
    <ScheduleProvider firestore={firestore}>
      <MyScheduleProvider>
        <BandsProvider firestore={firestore}>
          <AppFrame>
            <AppNavigator home={initialScreen} routes={routes} />
          </AppFrame>
        </BandsProvider>
      </MyScheduleProvider>
    </ScheduleProvider>
  );
}

/**
 * Decodes the drawer's header picture ahead, so that it shows without a decoding delay the
 * first time the drawer opens. Not awaited.
 */
export function _precacheImages(): void {
  imageCache().precache(MENU_HEADER_IMAGE);
}

const subscribeToDeviceLocale = (onChange: () => void) => deviceLocale().onChange(onChange);
// A string snapshot: the same locale compares equal, so only a real change re-renders.
export const currentLocale = (): SupportedLocale => resolveLocale(deviceLocale().preferredLanguages());

/** The device's preferred languages matched against the app's; English when none fits. */
export function useDeviceLocale(): SupportedLocale {
  return useSyncExternalStore(subscribeToDeviceLocale, currentLocale);
}

// The standard components' own texts (pagination, close buttons) in the app's language.
// The German table comes in a chunk of its own: building it sets up the browser's German
// number formatting, about 50 ms of a cold start on a slow phone that an English start
// should not pay. main() loads it before the first frame on a German device. The components'
// built-in texts are the English ones (the toolkit's own en-US table is empty).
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

/** The widest the app's column grows, in CSS pixels: about a small tablet held upright. */
export const PORTRAIT_MAX_WIDTH = 600;

/**
 * The app frame: theme, text table and the portrait column. The column keeps a phone's
 * width on wide or rotated screens, so the layout never switches to a landscape variant.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const locale = useDeviceLocale();
  useEffect(() => deviceLocale().setDocumentLanguage(locale), [locale]);
  useComponentTexts(locale);
  return (
    <ThemeProvider theme={themeFor(locale)}>
      <CssBaseline />
      <LocalizationsProvider value={localizationsFor(locale)}>
        <Box
          data-testid="app-root"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            maxWidth: PORTRAIT_MAX_WIDTH,
            height: '100dvh',
            mx: 'auto',
            overflow: 'hidden',
          }}
        >
          {children}
        </Box>
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
