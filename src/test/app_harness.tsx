// Test support for the screens: the providers with fixed or test-driven values around the
// app navigator, and small builders for gigs at festival times.
import { render } from '@testing-library/react';
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator } from '../navigation/navigator';
import type { RouteBuilders } from '../navigation/stack_navigator';
import { emptyBands, type Bands } from '../data/records/band';
import { StaticBandsProvider } from '../data/band_provider';
import type { FestivalData } from '../data/festival_data';
import { FestivalDataProvider, StaticDataLoadsProvider, type DataLoads } from '../data/festival_data_provider';
import { ScheduleChangesProvider, ScheduleChangesStore } from '../features/schedule_changes/schedule_changes_provider';
import { memoryKeyStore } from './memory_key_store';
import { instantFromDate, type Instant } from '../data/records/instant';
import type { BandData, Gig } from '../data/records/model';
import { emptySchedule, type Schedule } from '../data/records/schedule';
import { StaticScheduleProvider } from '../data/schedule_provider';
import { en, type Texts } from '../i18n/texts';
import { ForecastProvider, type ForecastSource } from '../features/weather/forecast_source';
import { TextsProvider } from '../i18n/texts_context';
import { MySchedule } from '../features/my_schedule/my_schedule';
import {
  myScheduleControllerOf,
  StaticMyScheduleProvider,
  type RemindersController,
} from '../features/my_schedule/my_schedule_provider';
import { PlanningProvider } from '../features/clashes/clashes_provider';
import { prefetchDrawer } from '../ui/drawer_scaffold';
import { prefetchStarTooltip } from '../features/running_order/star_tooltip';
import { gigDetailsPage, placeOnMapPage } from '../app/routes';
import { GigDetailsPageProvider } from '../features/running_order/open_gig_details';
import { StaticPlacesProvider } from '../data/places_provider';
import { emptyPlaces, placesOf, placeVersions, readAssetPlaces, type Places } from '../data/records/place';
import { PlaceOnMapProvider } from '../ui/show_on_map';

/**
 * Loads the parts the screens fetch on demand (drawer, band details, tooltip), so that in a
 * test they appear within one act() after they are asked for.
 */
export async function loadOnDemandParts(): Promise<void> {
  await Promise.all([prefetchDrawer(), gigDetailsPage.preload(), prefetchStarTooltip(), placeOnMapPage.preload()]);
}

/** The places of a places file's members, as the shipped file gives them. */
export function placesFrom(entries: Readonly<Record<string, unknown>>): Places {
  return placesOf(placeVersions(readAssetPlaces(entries)), 'asset');
}

/** Local wall-clock time on an August 2019 day. */
export function august(day: number, hour: number, minute = 0, second = 0): Instant {
  return instantFromDate(new Date(2019, 7, day, hour, minute, second));
}

export function gig(id: string, bandName: string, start: Instant, end: Instant, stage = 'Mainstage'): Gig {
  return { id, bandName, stage, start, end };
}

/** A day's running order of `count` back-to-back 30-minute gigs from 14:00 on Mainstage. */
export function dayOfGigs(day: number, count: number, prefix = `d${day}`): Gig[] {
  return Array.from({ length: count }, (_, i) => {
    const start = august(day, 14, 30 * i);
    const end = august(day, 14, 30 * i + 30);
    return gig(`${prefix}-${String(i).padStart(4, '0')}`, `Band ${prefix} ${String(i).padStart(4, '0')}`, start, end);
  });
}

export function scheduleOf(gigs: readonly Gig[], source: Schedule['source'] = 'remote'): Schedule {
  return { gigs, updatedGigs: [], cancelledGigs: [], source };
}

export function bandsOf(records: readonly BandData[]): Bands {
  return { bands: new Map(records.map((r) => [r.name, r])) };
}

/**
 * A personal schedule that a test drives: likes complete at once (no reminder) and every
 * change publishes a new MySchedule, as the real provider does.
 */
export class TestMySchedule {
  current: MySchedule;
  readonly toggled: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(liked: readonly string[] = []) {
    this.current = MySchedule.of(liked.map((id) => [id, 0]));
  }
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.current;
  readonly toggleLike = async (gig: Gig): Promise<void> => {
    this.toggled.push(gig.id);
    this.publish(this.current.isLiked(gig.id) ? this.current.withoutLike(gig.id) : this.current.withLike(gig.id, 0));
  };
  /** Replaces the liked gigs, as a load of the stored schedule would. */
  setLiked(ids: readonly string[]): void {
    this.publish(MySchedule.of(ids.map((id) => [id, 0])));
  }
  private publish(next: MySchedule): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}

function TestMyScheduleProvider({
  store,
  reminders,
  children,
}: {
  store: TestMySchedule;
  reminders: RemindersController | undefined;
  children: ReactNode;
}) {
  const mySchedule = useSyncExternalStore(store.subscribe, store.snapshot);
  const controller = useMemo(() => myScheduleControllerOf(mySchedule, store.toggleLike), [mySchedule, store]);
  return (
    <StaticMyScheduleProvider value={controller} {...(reminders ? { reminders } : {})}>
      {children}
    </StaticMyScheduleProvider>
  );
}

export interface HarnessValues {
  schedule?: Schedule;
  bands?: Bands;
  places?: Places;
  /** The festival data of a run, in place of the fixed `schedule`, `bands` and `places`. */
  festivalData?: FestivalData;
  /** The loads' status and refresh, in place of none (with fixed values only). */
  loads?: DataLoads;
  /** The run's changes of liked gigs; one of its own otherwise. */
  changes?: ScheduleChangesStore;
  texts?: Texts;
  mySchedule?: TestMySchedule;
  /** What the reminders can do; unknown (no hint) unless given. */
  reminders?: RemindersController;
  forecast?: ForecastSource;
}

/** The forecast of screens that do not look at the weather: none. */
const noForecast: ForecastSource = { forecast: () => Promise.resolve([]) };

function FestivalValues({
  schedule,
  bands,
  places,
  festivalData,
  loads,
  children,
}: Pick<HarnessValues, 'schedule' | 'bands' | 'places' | 'festivalData' | 'loads'> & { children: ReactNode }) {
  if (festivalData !== undefined) return <FestivalDataProvider data={festivalData}>{children}</FestivalDataProvider>;
  const content = loads ? <StaticDataLoadsProvider value={loads}>{children}</StaticDataLoadsProvider> : children;
  return (
    <StaticScheduleProvider value={schedule ?? emptySchedule}>
      <StaticBandsProvider value={bands ?? emptyBands}>
        <StaticPlacesProvider value={places ?? emptyPlaces}>{content}</StaticPlacesProvider>
      </StaticBandsProvider>
    </StaticScheduleProvider>
  );
}

export function Providers({
  schedule,
  bands,
  places,
  festivalData,
  loads,
  changes,
  texts,
  mySchedule,
  reminders,
  forecast,
  children,
}: HarnessValues & { children: ReactNode }) {
  // Kept in memory unless the test brings its own.
  const [ownChanges] = useState(() => new ScheduleChangesStore(memoryKeyStore()));
  return (
    <TextsProvider value={texts ?? en()}>
      <FestivalValues schedule={schedule} bands={bands} places={places} festivalData={festivalData} loads={loads}>
        <TestMyScheduleProvider store={mySchedule ?? new TestMySchedule()} reminders={reminders}>
          <ScheduleChangesProvider store={changes ?? ownChanges}>
            <ForecastProvider value={forecast ?? noForecast}>
              <PlanningProvider>
                <GigDetailsPageProvider value={gigDetailsPage}>
                  <PlaceOnMapProvider value={placeOnMapPage}>
                    <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>{children}</div>
                  </PlaceOnMapProvider>
                </GigDetailsPageProvider>
              </PlanningProvider>
            </ForecastProvider>
          </ScheduleChangesProvider>
        </TestMyScheduleProvider>
      </FestivalValues>
    </TextsProvider>
  );
}

/**
 * Renders `home` as the navigator's initial screen inside the providers. `rerender` takes
 * new provider values; the screens keep their state, as under a provider that publishes.
 */
export function renderApp(home: () => ReactNode, values: HarnessValues = {}, routes?: RouteBuilders) {
  const mySchedule = values.mySchedule ?? new TestMySchedule();
  let current: HarnessValues = { ...values, mySchedule };
  const navigator = <AppNavigator home={home} {...(routes ? { routes } : {})} />;
  const result = render(<Providers {...current}>{navigator}</Providers>);
  return {
    ...result,
    mySchedule,
    rerenderWith(next: HarnessValues) {
      current = { ...current, ...next };
      result.rerender(<Providers {...current}>{navigator}</Providers>);
    },
  };
}
