// Test support for the screens: the providers with fixed or test-driven values around the
// app navigator, and small builders for gigs at festival times.
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator, type RouteBuilders } from '../navigation/navigator';
import { loadToolkitTheme } from '../toolkit/toolkit';
import { ThemeOverride } from '../toolkit/toolkit_theme';
import { emptyBands, type Bands } from '../data/band';
import { StaticBandsProvider } from '../data/band_provider';
import { FestivalTheme } from '../toolkit/festival_theme';
import { instantFromDate, type Instant } from '../data/instant';
import type { BandData, Gig } from '../data/model';
import { emptySchedule, type Schedule } from '../data/schedule';
import { StaticScheduleProvider } from '../data/schedule_provider';
import { en, type Texts } from '../i18n/i18n';
import { LocalizationsProvider } from '../i18n/localizations_context';
import { MySchedule } from '../my_schedule/my_schedule';
import { myScheduleControllerOf, StaticMyScheduleProvider } from '../my_schedule/my_schedule_provider';
import { PlanningProvider } from '../planning/planning_provider';
import { prefetchDrawer } from '../chrome/drawer_scaffold';
import { prefetchStarTooltip } from '../screens/star_tooltip';
import { prefetchGigDetails } from '../screens/home';

/**
 * Loads the parts the screens fetch on demand (toolkit theme, drawer, band details,
 * tooltip), so that in a test they appear within one act() after they are asked for.
 */
export async function loadOnDemandParts(): Promise<void> {
  await Promise.all([loadToolkitTheme(), prefetchDrawer(), prefetchGigDetails(), prefetchStarTooltip()]);
}

/**
 * Points the weather cards at a closed loopback port, so screens with day tabs never reach
 * the internet in tests: the load fails at once and the cards stay away. Undo with
 * vi.unstubAllEnvs().
 */
export function keepWeatherOffline(): void {
  vi.stubEnv('VITE_OPENWEATHER_API_BASE', 'http://127.0.0.1:9/');
  vi.stubEnv('VITE_OPENWEATHER_SITE_BASE', 'http://127.0.0.1:9/');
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

export function scheduleOf(gigs: readonly Gig[]): Schedule {
  return { gigs, updatedGigs: [] };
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
    this.current = new MySchedule(new Map(liked.map((id) => [id, 0])));
  }
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.current;
  readonly toggleLike = async (_localizations: Texts, gig: Gig): Promise<void> => {
    this.toggled.push(gig.id);
    this.current.toggleLike(gig.id, {
      getValueToInsert: async () => 0,
      onRemove: () => undefined,
      onUpdate: () => this.publish(),
    });
  };
  /** Replaces the liked gigs, as a load of the stored schedule would. */
  setLiked(ids: readonly string[]): void {
    this.current = new MySchedule(new Map(ids.map((id) => [id, 0])));
    for (const l of [...this.listeners]) l();
  }
  private publish(): void {
    this.current = this.current.createCopy();
    for (const l of [...this.listeners]) l();
  }
}

// Transitions of zero length: drawers and tooltips open and close within a tick.
const testTheme = createTheme(FestivalTheme.theme, {
  transitions: {
    duration: { shortest: 0, shorter: 0, short: 0, standard: 0, complex: 0, enteringScreen: 0, leavingScreen: 0 },
  },
});

function TestMyScheduleProvider({ store, children }: { store: TestMySchedule; children: ReactNode }) {
  const mySchedule = useSyncExternalStore(store.subscribe, store.snapshot);
  const controller = useMemo(() => myScheduleControllerOf(mySchedule, store.toggleLike), [mySchedule, store]);
  return <StaticMyScheduleProvider value={controller}>{children}</StaticMyScheduleProvider>;
}

export interface HarnessValues {
  schedule?: Schedule;
  bands?: Bands;
  localizations?: Texts;
  mySchedule?: TestMySchedule;
}

export function Providers({
  schedule,
  bands,
  localizations,
  mySchedule,
  children,
}: HarnessValues & { children: ReactNode }) {
  return (
    <ThemeProvider theme={testTheme}>
      <ThemeOverride value={testTheme}>
        <LocalizationsProvider value={localizations ?? en()}>
          <StaticScheduleProvider value={schedule ?? emptySchedule}>
            <TestMyScheduleProvider store={mySchedule ?? new TestMySchedule()}>
              <StaticBandsProvider value={bands ?? emptyBands}>
                <PlanningProvider>
                  <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>{children}</div>
                </PlanningProvider>
              </StaticBandsProvider>
            </TestMyScheduleProvider>
          </StaticScheduleProvider>
        </LocalizationsProvider>
      </ThemeOverride>
    </ThemeProvider>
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
