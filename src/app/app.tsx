import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { deDE, enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { BandsProvider } from '../data/band_provider';
import { FestivalTheme } from '../data/festival_config';
import { ScheduleProvider } from '../data/schedule_provider';
import { localizationsFor, resolveLocale, type SupportedLocale } from '../i18n/i18n';
import { LocalizationsProvider } from '../i18n/localizations_context';
import { MyScheduleProvider } from '../my_schedule/my_schedule_provider';
import { initializeNotifications } from '../my_schedule/notifications';
import { deviceLocale } from '../platform/device_locale';
import { imageCache } from '../platform/images';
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
const currentLocale = (): SupportedLocale => resolveLocale(deviceLocale().preferredLanguages());

/** The device's preferred languages matched against the app's; English when none fits. */
export function useDeviceLocale(): SupportedLocale {
  return useSyncExternalStore(subscribeToDeviceLocale, currentLocale);
}

// The standard components' own texts (pagination, close buttons) in the app's language.
const componentTexts = { 'en-US': enUS, 'de-DE': deDE } as const;
const themes = new Map<SupportedLocale, Theme>();

function themeFor(locale: SupportedLocale): Theme {
  let theme = themes.get(locale);
  if (!theme) {
    theme = createTheme(FestivalTheme.theme, componentTexts[locale]);
    themes.set(locale, theme);
  }
  return theme;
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
