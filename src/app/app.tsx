import { useEffect, type ComponentProps, type CSSProperties, type ReactNode } from 'react';
import { BandsProvider } from '../data/band_provider';
import { FestivalColors } from '../toolkit/festival_colors';
import { ScheduleProvider } from '../data/schedule_provider';
import { useDeviceLocale } from '../i18n/device_language';
import { localizationsFor } from '../i18n/i18n';
import { LocalizationsProvider } from '../i18n/localizations_context';
import { MyScheduleProvider } from '../my_schedule/my_schedule_provider';
import { PlanningProvider } from '../planning/planning_provider';
import { prepareReminders } from '../my_schedule/reminders';
import { deviceLocale } from '../platform/device_locale';
// The display face of the theme's large styles. Declared with the app's own style sheet:
// a style sheet arriving later with the theme's code would lay the whole page out again.
// The font file itself only loads when a text in that face is shown.
import '@fontsource/pirata-one/400.css';
import './app.css';
import { AppNavigator } from '../navigation/navigator';
import { initialScreen, routes } from './routes';

export interface AppProps {
  /** The remote database handle, or null when the app runs on its shipped data only. */
  readonly firestore: ComponentProps<typeof ScheduleProvider>['firestore'];
}

/**
 * The root. The providers wrap the frame so that every screen the navigator hosts can
 * reach the festival data; none of them reads another, so the order only decides nesting.
 */
export function App({ firestore }: AppProps) {
  useEffect(() => {
    prepareReminders();
  }, []);
  return (
    <ScheduleProvider firestore={firestore}>
      <MyScheduleProvider>
        <BandsProvider firestore={firestore}>
          <AppFrame>
            <PlanningProvider>
              <AppNavigator home={initialScreen} routes={routes} />
            </PlanningProvider>
          </AppFrame>
        </BandsProvider>
      </MyScheduleProvider>
    </ScheduleProvider>
  );
}

/** The widest the app's column grows, in CSS pixels: about a small tablet held upright. */
export const PORTRAIT_MAX_WIDTH = 600;

/** The theme's colours for the app's own style sheet (app.css, screens.css). */
const themeColors = {
  '--kf-primary': FestivalColors.primary,
  '--kf-accent': FestivalColors.accent,
  maxWidth: PORTRAIT_MAX_WIDTH,
} as CSSProperties;

/**
 * The app frame: language, the theme's colours and the portrait column. The column keeps
 * a phone's width on wide or rotated screens, so the layout never switches to a landscape
 * variant. The toolkit's theme is not here: the parts built from its components bring it
 * along (toolkit.tsx), so the first screen does not wait for it.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const locale = useDeviceLocale();
  useEffect(() => deviceLocale().setDocumentLanguage(locale), [locale]);
  return (
    <LocalizationsProvider value={localizationsFor(locale)}>
      <div data-testid="app-root" className="kf-frame" style={themeColors}>
        {children}
      </div>
    </LocalizationsProvider>
  );
}
