// Test support for the screens: the app's providers around the app navigator, over
// holders a test fixes or drives (the same providers the entry point fills with the
// run's stores), and small builders for gigs at festival times.
import { render } from '@testing-library/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppNavigator } from '../navigation/navigator';
import type { RouteBuilders } from '../navigation/stack_navigator';
import { emptyBands, type Bands } from '../data/records/band';
import { initialDataStatus, type FestivalData } from '../data/festival_data';
import { dataLoadsOf, fixedDataLoads, type DataLoads } from '../data/festival_data_provider';
import { derived, fixed, publisher, type Publisher } from '../data/holder';
import { memorySettings, type SettingsSource } from '../features/settings/settings_provider';
import { shownTheme } from '../ui/shown_theme';
import { appearance } from '../platform/appearance';
import { createScheduleChanges, type ScheduleChangesStore } from '../features/schedule_changes/schedule_changes_store';
import { memoryKeyStore } from './memory_key_store';
import type { BandData, Gig } from '../data/records/model';
import { emptySchedule, type Schedule } from '../data/records/schedule';
import { en, type Texts } from '../i18n/texts';
import type { ForecastSource } from '../features/weather/forecast_source';
import { TextsProvider } from '../i18n/texts_context';
import { MySchedule } from '../features/my_schedule/my_schedule';
import {
  fixedReminders,
  type MyScheduleSource,
  type RemindersSource,
} from '../features/my_schedule/my_schedule_provider';
import { planningHolder } from '../features/clashes/clashes_provider';
import { createNotices } from '../ui/notices';
import { prefetchDrawer } from '../ui/drawer_scaffold';
import { prefetchStarTooltip } from '../features/running_order/star_tooltip';
import { AppNotices, AppProviders, type AppHolders } from '../app/app';
import { gigDetailsPage } from '../app/routes';

/**
 * Loads the parts the screens fetch on demand (drawer, band details, tooltip), so that in a
 * test they appear within one act() after they are asked for.
 */
export async function loadOnDemandParts(): Promise<void> {
  await Promise.all([prefetchDrawer(), gigDetailsPage.preload(), prefetchStarTooltip()]);
}

import { august, gig } from './festival_time';

export { august, gig };

/** A day's running order of `count` back-to-back 30-minute gigs from 14:00 on Mainstage. */
export function dayOfGigs(day: number, count: number, prefix = `d${day}`): Gig[] {
  return Array.from({ length: count }, (_, i) => {
    const start = august(day, 14, 30 * i);
    const end = august(day, 14, 30 * i + 30);
    return gig(`${prefix}-${String(i).padStart(4, '0')}`, `Band ${prefix} ${String(i).padStart(4, '0')}`, start, end);
  });
}

export function scheduleOf(gigs: readonly Gig[], source: Schedule['source'] = 'remote'): Schedule {
  return { gigs, cancelledGigs: [], source };
}

export function bandsOf(records: readonly BandData[]): Bands {
  return { bands: new Map(records.map((r) => [r.name, r])) };
}

/**
 * A personal schedule that a test drives: likes complete at once (no reminder) and every
 * change publishes a new MySchedule, as the store does.
 */
export class TestMySchedule implements MyScheduleSource {
  readonly toggled: string[] = [];
  private readonly published: Publisher<MySchedule>;

  constructor(liked: readonly string[] = []) {
    this.published = publisher(MySchedule.of(liked.map((id) => [id, 0])));
  }
  get current(): MySchedule {
    return this.published.current;
  }
  readonly subscribe = (listener: () => void) => this.published.subscribe(listener);
  readonly toggleLike = async (gig: Gig): Promise<void> => {
    this.toggled.push(gig.id);
    const { current } = this;
    this.published.publish(current.isLiked(gig.id) ? current.withoutLike(gig.id) : current.withLike(gig.id, 0));
  };
  /** Replaces the liked gigs, as a load of the stored schedule would. */
  setLiked(ids: readonly string[]): void {
    this.published.publish(MySchedule.of(ids.map((id) => [id, 0])));
  }
}

export interface HarnessValues {
  schedule?: Schedule;
  bands?: Bands;
  /** The festival data of a run, in place of the fixed `schedule` and `bands`; started here. */
  festivalData?: FestivalData;
  /** The loads' status and refresh, in place of none (with fixed values only). */
  loads?: DataLoads;
  /**
   * The run's changes of liked gigs (started here while shown); one of its own otherwise,
   * kept in memory, over the running order and the personal schedule shown.
   */
  changes?: ScheduleChangesStore;
  texts?: Texts;
  /** The personal schedule: a test's (TestMySchedule), or the real store over the fakes. */
  mySchedule?: MyScheduleSource;
  /** What the reminders can do; unknown (no hint) unless given. */
  reminders?: RemindersSource;
  forecast?: ForecastSource;
  /** The visitor's settings: in memory, at their defaults, unless given. */
  settings?: SettingsSource;
}

/** The forecast of screens that do not look at the weather: none. */
const noForecast: ForecastSource = { forecast: () => Promise.resolve([]) };
const noLoads: DataLoads = { status: initialDataStatus, refresh: () => Promise.resolve() };

/** The holders of the values given, each the same object while its value stays the same. */
function useHolders({
  schedule,
  bands,
  festivalData,
  loads,
  changes,
  mySchedule,
  reminders,
  forecast,
  settings,
}: HarnessValues): AppHolders {
  const [ownMySchedule] = useState(() => new TestMySchedule());
  const [ownKeyStore] = useState(memoryKeyStore);
  const [notices] = useState(createNotices);
  const [ownSettings] = useState(() => memorySettings());
  const settingsSource = settings ?? ownSettings;
  const theme = useMemo(
    () =>
      shownTheme(
        derived(settingsSource, ({ theme: choice }) => choice),
        appearance(),
      ),
    [settingsSource],
  );
  const liked = mySchedule ?? ownMySchedule;
  const scheduleHolder = useMemo(
    () => festivalData?.schedule ?? fixed(schedule ?? emptySchedule),
    [festivalData, schedule],
  );
  const bandsHolder = useMemo(() => festivalData?.bands ?? fixed(bands ?? emptyBands), [festivalData, bands]);
  const loadsSource = useMemo(
    () => (festivalData ? dataLoadsOf(festivalData) : fixedDataLoads(loads ?? noLoads)),
    [festivalData, loads],
  );
  const ownChanges = useMemo(
    () =>
      createScheduleChanges({
        keyStore: ownKeyStore,
        schedules: festivalData?.settledSchedule ?? scheduleHolder,
        mySchedule: liked,
      }),
    [ownKeyStore, festivalData, scheduleHolder, liked],
  );
  const changesStore = changes ?? ownChanges;
  useEffect(() => changesStore.start(), [changesStore]);
  useEffect(() => {
    void festivalData?.start();
  }, [festivalData]);
  return useMemo(
    () => ({
      schedule: scheduleHolder,
      bands: bandsHolder,
      loads: loadsSource,
      mySchedule: liked,
      reminders: reminders ?? fixedReminders(),
      changes: changesStore,
      planning: planningHolder(scheduleHolder, liked),
      notices,
      forecast: fixed(forecast ?? noForecast),
      settings: settingsSource,
      theme,
    }),
    [
      scheduleHolder,
      bandsHolder,
      loadsSource,
      liked,
      reminders,
      changesStore,
      notices,
      forecast,
      settingsSource,
      theme,
    ],
  );
}

export function Providers({ texts, children, ...values }: HarnessValues & { children: ReactNode }) {
  const holders = useHolders(values);
  return (
    <TextsProvider value={texts ?? en()}>
      <AppProviders holders={holders}>
        <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>{children}</div>
        <AppNotices />
      </AppProviders>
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
