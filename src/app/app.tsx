import { useEffect, type ReactNode } from 'react';
import { BandsProvider } from '../data/band_provider';
import { DataLoadsProvider, type DataLoadsSource } from '../data/festival_data_provider';
import type { Holder } from '../data/holder';
import type { Bands } from '../data/records/band';
import type { Places } from '../data/records/place';
import { PlacesProvider } from '../data/places_provider';
import type { Schedule } from '../data/records/schedule';
import { ScheduleProvider } from '../data/schedule_provider';
import { useDeviceLocale } from '../i18n/device_language';
import { textsFor } from '../i18n/texts';
import { TextsProvider } from '../i18n/texts_context';
import type { Planning } from '../features/clashes/clashes';
import { PlanningProvider } from '../features/clashes/clashes_provider';
import {
  MyScheduleProvider,
  RemindersProvider,
  type MyScheduleSource,
  type RemindersSource,
} from '../features/my_schedule/my_schedule_provider';
import { useChangeNotice } from '../features/schedule_changes/change_notice';
import {
  ScheduleChangesProvider,
  type ScheduleChangesSource,
} from '../features/schedule_changes/schedule_changes_provider';
import { ForecastProvider, type ForecastSource } from '../features/weather/forecast_source';
import { GigDetailsPageProvider } from '../features/running_order/open_gig_details';
import { deviceLocale } from '../platform/device_locale';
import { NoticePlace, NoticesProvider, type Notices } from '../ui/notices';
import { PlaceOnMapProvider } from '../ui/show_on_map';
import type { Theme } from '../data/records/settings';
import { SettingsProvider, type SettingsSource } from '../features/settings/settings_provider';
import { ShownThemeProvider } from '../ui/shown_theme';
import { IconSymbols } from '../ui/icons';
// The display face of the titles, the menu and the band names. Declared with the app's own
// style sheet: a face declared later, with a part that loads on demand, would lay the whole
// page out again. The font file itself only loads when a text in that face is shown.
import '@fontsource/pirata-one/400.css';
import '../ui/theme.css';
import './app.css';
import { AppNavigator } from '../navigation/navigator';
import { gigDetailsPage, initialScreen, placeOnMapPage, routes, searchablePageSections } from './routes';
import { PageSectionsProvider } from '../features/search/page_sections';

/**
 * What the screens read: one holder per store, each made once by the entry point (main.tsx)
 * with what it depends on, or by a test with stand-ins.
 */
export interface AppHolders {
  readonly schedule: Holder<Schedule>;
  readonly bands: Holder<Bands>;
  readonly places: Holder<Places>;
  readonly loads: DataLoadsSource;
  readonly mySchedule: MyScheduleSource;
  readonly reminders: RemindersSource;
  readonly changes: ScheduleChangesSource;
  readonly planning: Holder<Planning>;
  readonly notices: Notices;
  readonly forecast: Holder<ForecastSource>;
  /** The visitor's settings, and the look they give on this device. */
  readonly settings: SettingsSource;
  readonly theme: Holder<Theme>;
}

/** Hands every holder down to the screens; the order only decides nesting. */
export function AppProviders({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return (
    <ScheduleProvider holder={holders.schedule}>
      <BandsProvider holder={holders.bands}>
        <PlacesProvider holder={holders.places}>
          <DataLoadsProvider holder={holders.loads}>
            <MyScheduleProvider holder={holders.mySchedule}>
              <RemindersProvider holder={holders.reminders}>
                <ScheduleChangesProvider holder={holders.changes}>
                  <PlanningProvider holder={holders.planning}>
                    <NoticesProvider holder={holders.notices}>
                      <ForecastProvider holder={holders.forecast}>
                        <SettingsProvider holder={holders.settings}>
                          <ShownThemeProvider holder={holders.theme}>
                            <GigDetailsPageProvider value={gigDetailsPage}>
                              <PlaceOnMapProvider value={placeOnMapPage}>
                                <PageSectionsProvider value={searchablePageSections}>{children}</PageSectionsProvider>
                              </PlaceOnMapProvider>
                            </GigDetailsPageProvider>
                          </ShownThemeProvider>
                        </SettingsProvider>
                      </ForecastProvider>
                    </NoticesProvider>
                  </PlanningProvider>
                </ScheduleChangesProvider>
              </RemindersProvider>
            </MyScheduleProvider>
          </DataLoadsProvider>
        </PlacesProvider>
      </BandsProvider>
    </ScheduleProvider>
  );
}

/** The root: the stores' holders around the frame and the navigator. */
export function App(holders: AppHolders) {
  return (
    <AppProviders holders={holders}>
      <AppFrame>
        <AppNavigator home={initialScreen} routes={routes} />
      </AppFrame>
    </AppProviders>
  );
}

/** The widest the app's column grows, in CSS pixels: about a small tablet held upright. */
export const PORTRAIT_MAX_WIDTH = 600;

const portraitColumn = { maxWidth: PORTRAIT_MAX_WIDTH };

/**
 * The app frame: language, the portrait column and the one notice place over every screen
 * (the colours are the style sheets', from ui/theme.css). The column keeps a phone's width
 * on wide or rotated screens, so the layout never switches to a landscape variant.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const locale = useDeviceLocale();
  useEffect(() => deviceLocale().setDocumentLanguage(locale), [locale]);
  return (
    <TextsProvider value={textsFor(locale)}>
      <div data-testid="app-root" className="kf-frame" style={portraitColumn}>
        <IconSymbols />
        {children}
        <AppNotices />
      </div>
    </TextsProvider>
  );
}

/** The notice place with the changes of liked gigs as its lasting notice. */
export function AppNotices() {
  return <NoticePlace lasting={useChangeNotice()} />;
}
