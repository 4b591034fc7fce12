import { useEffect, useState, type ReactNode } from 'react';
import type { FestivalData } from '../data/festival_data';
import { FestivalDataProvider } from '../data/festival_data_provider';
import { useDeviceLocale } from '../i18n/device_language';
import { textsFor } from '../i18n/texts';
import { TextsProvider } from '../i18n/texts_context';
import { MyScheduleProvider } from '../features/my_schedule/my_schedule_provider';
import { ChangeNotice } from '../features/schedule_changes/change_notice';
import { ScheduleChangesProvider } from '../features/schedule_changes/schedule_changes_provider';
import type { MyScheduleStore } from '../features/my_schedule/my_schedule_store';
import type { Reminders } from '../features/my_schedule/reminders';
import { PlanningProvider } from '../features/clashes/clashes_provider';
import { deviceLocale } from '../platform/device_locale';
import { createForecastSource, ForecastProvider } from '../features/weather/forecast_source';
// The display face of the titles, the menu and the band names. Declared with the app's own
// style sheet: a face declared later, with a part that loads on demand, would lay the whole
// page out again. The font file itself only loads when a text in that face is shown.
import '@fontsource/pirata-one/400.css';
import '../ui/theme.css';
import './app.css';
import { AppNavigator } from '../navigation/navigator';
import { GigDetailsPageProvider } from '../features/running_order/open_gig_details';
import { PlaceOnMapProvider } from '../ui/show_on_map';
import { gigDetailsPage, initialScreen, placeOnMapPage, routes } from './routes';

export interface AppProps {
  /** The festival data of the run (made by the entry point, or by a test). */
  readonly festivalData: FestivalData;
  /** The process's personal schedule and reminders. */
  readonly store: MyScheduleStore;
  readonly reminders: Reminders;
}

/**
 * The root. The providers wrap the frame so that every screen the navigator hosts can
 * reach the festival data and the personal schedule; neither reads the other, so the
 * order only decides nesting.
 */
export function App({ festivalData, store, reminders }: AppProps) {
  const [forecast] = useState(createForecastSource);
  return (
    <FestivalDataProvider data={festivalData}>
      <MyScheduleProvider store={store} reminders={reminders}>
        <ScheduleChangesProvider>
          <ForecastProvider value={forecast}>
            <AppFrame>
              <PlanningProvider>
                <GigDetailsPageProvider value={gigDetailsPage}>
                  <PlaceOnMapProvider value={placeOnMapPage}>
                    <AppNavigator home={initialScreen} routes={routes} />
                  </PlaceOnMapProvider>
                </GigDetailsPageProvider>
              </PlanningProvider>
              <ChangeNotice />
            </AppFrame>
          </ForecastProvider>
        </ScheduleChangesProvider>
      </MyScheduleProvider>
    </FestivalDataProvider>
  );
}

/** The widest the app's column grows, in CSS pixels: about a small tablet held upright. */
export const PORTRAIT_MAX_WIDTH = 600;

const portraitColumn = { maxWidth: PORTRAIT_MAX_WIDTH };

/**
 * The app frame: language and the portrait column (the colours are the style sheets',
 * from ui/theme.css). The column keeps a phone's width on wide or rotated screens, so the
 * layout never switches to a landscape variant.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const locale = useDeviceLocale();
  useEffect(() => deviceLocale().setDocumentLanguage(locale), [locale]);
  return (
    <TextsProvider value={textsFor(locale)}>
      <div data-testid="app-root" className="kf-frame" style={portraitColumn}>
        {children}
      </div>
    </TextsProvider>
  );
}
