// The running order of the festival: a "Bands" tab with every gig by band name and one
// tab per festival day, optionally narrowed to the visitor's liked gigs.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { useNavigator } from '../app/navigator';
import { lazyInToolkit } from '../app/toolkit';
import { days } from '../data/festival_calendar';
import { calendarFields, instantsEqual, localMidnight, now, type Instant } from '../data/instant';
import type { Event } from '../data/model';
import { allBandsOf, dayOf, emptySchedule, type Schedule } from '../data/schedule';
import { useSchedule } from '../data/schedule_provider';
import { useAppLocalizations } from '../i18n/localizations_context';
import { lifecycle } from '../platform/lifecycle';
import { WeatherCard } from '../weather/weather';
import { DrawerScaffold } from './drawer_scaffold';
import { EventListView } from './event_list_view';
import { StarBorderIcon, StarIcon } from './icons';
import './screens.css';
import { TabBar } from './tab_bar';

// The band details are the toolkit's components, in a chunk of their own (fetched ahead in
// idle time, prefetchEventDetails).
const { Component: EventDetailView, preload: prefetchEventDetails } = lazyInToolkit(() =>
  import('./event_detail_view').then((module) => module.EventDetailView),
);

/** Fetches the code of the band details ahead of the first tap on a gig. */
export { prefetchEventDetails };

/** The period of the rebuild that moves the highlight of the gig playing now. */
const REFRESH_PERIOD_MS = 60_000;

/** A swipe counts as settled when the pages have not scrolled for this long. */
const SETTLE_MS = 120;

/**
 * How much later than the tab change the page it leaves turns inert, once the pages have
 * slid over: making the page in view inert restyles and repaints all of it, which would
 * otherwise fall into the frame that answers the tap. It is hidden from assistive
 * technology at once, and a Tab key press meanwhile makes it inert before the focus moves.
 */
const INERT_DELAY_MS = 400;

const APP_BAR_LOGO = 'assets/logo.png';

/**
 * The tab to open on: the festival day whose date is today's calendar date (without the
 * 03:00 day switch), else the "Bands" tab.
 */
export function _initialTab(at: Instant, festivalDays: readonly Instant[] = days()): number {
  const { year, month, day } = calendarFields(at);
  const today = localMidnight(year, month, day);
  const index = festivalDays.findIndex((d) => instantsEqual(d, today));
  return index + 1;
}

/**
 * Re-renders every minute while the app is in the foreground, and at once on return.
 * Returns the number of such rebuilds, for memoised parts that must take part in them.
 */
function useForegroundRefresh(): number {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const rebuild = () => setTicks((n) => n + 1);
    let timer: ReturnType<typeof setInterval> | undefined;
    const startTimer = () => {
      clearInterval(timer);
      timer = setInterval(rebuild, REFRESH_PERIOD_MS);
    };
    startTimer();
    const unsubscribe = lifecycle().onActiveChange((isActive) => {
      if (isActive) {
        rebuild();
        startTimer();
      } else {
        clearInterval(timer);
      }
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, []);
  return ticks;
}

function scrollPagerTo(pager: HTMLElement, page: number, behavior: 'instant' | 'auto'): void {
  const left = page * pager.clientWidth;
  if (typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior });
  else pager.scrollLeft = left;
}

/** Every page of `count`. */
function allPages(mounted: ReadonlySet<number>, count: number): ReadonlySet<number> {
  return mounted.size === count ? mounted : new Set(Array.from({ length: count }, (_, page) => page));
}

function withPage(mounted: ReadonlySet<number>, tab: number): ReadonlySet<number> {
  return mounted.has(tab) ? mounted : new Set([...mounted, tab]);
}

/** How long the other pages wait for a running order that never arrives (a failed load). */
const OTHER_PAGES_LATEST_MS = 1000;

/**
 * Calls `onLoaded` once the running order has arrived, or after a second at the latest. A
 * component of its own, so the arrival re-renders this and not the home screen's frame.
 */
function AfterScheduleLoad({ onLoaded }: { onLoaded: () => void }) {
  const loaded = useSchedule() !== emptySchedule;
  useEffect(() => {
    if (loaded) {
      onLoaded();
      return;
    }
    const timer = setTimeout(onLoaded, OTHER_PAGES_LATEST_MS);
    return () => clearTimeout(timer);
  }, [loaded, onLoaded]);
  return null;
}

interface PageContentProps {
  filter: (schedule: Schedule) => readonly Event[];
  /** The festival day of a day tab; undefined on the "Bands" tab. */
  day: Instant | undefined;
  openEventDetails: (event: Event) => void;
  favoritesOnly: boolean;
  /** The periodic rebuild's count: a new value re-renders the page, so its highlight moves. */
  refresh: number;
}

/** A page's weather card and list; memoised, so a tab change leaves the other pages alone. */
const PageContent = memo(function PageContent({ filter, day, openEventDetails, favoritesOnly }: PageContentProps) {
  return (
    <>
      {day && <WeatherCard date={day} />}
      <EventListView
        eventFilter={filter}
        bandView={day === undefined}
        openEventDetails={openEventDetails}
        favoritesOnly={favoritesOnly}
      />
    </>
  );
});

export function HomeScreen({ favoritesOnly: startsFavoritesOnly }: { favoritesOnly: boolean }) {
  const localizations = useAppLocalizations();
  const navigator = useNavigator();
  const id = useId();
  // Copied once: later renders with another prop keep the visitor's choice.
  const [favoritesOnly, setFavoritesOnly] = useState(startsFavoritesOnly);
  const [tab, setTab] = useState(() => _initialTab(now()));
  // The page shown before the last tab change, until it turns inert (see INERT_DELAY_MS).
  const [leftTab, setLeftTab] = useState<number | undefined>(undefined);
  const festivalDays = useMemo(() => days(), []);
  const pageCount = festivalDays.length + 1;
  // A page once built stays mounted, so it keeps its scroll position and its first scroll.
  // The shown page comes first and alone; the others follow as a transition, which yields
  // to input and painting, once the shown page has its rows (see below), so that a tab
  // change or a swipe later only shows a page that is there already.
  const [mountedPages, setMountedPages] = useState<ReadonlySet<number>>(() => new Set([tab]));
  const [otherPagesDue, setOtherPagesDue] = useState(false);
  const onScheduleLoaded = useCallback(() => setOtherPagesDue(true), []);
  useEffect(() => {
    if (otherPagesDue) startTransition(() => setMountedPages((mounted) => allPages(mounted, pageCount)));
  }, [otherPagesDue, pageCount]);
  const refresh = useForegroundRefresh();

  const filters = useMemo<readonly ((schedule: Schedule) => readonly Event[])[]>(
    () => [allBandsOf, ...festivalDays.map((day) => dayOf(day))],
    [festivalDays],
  );
  const titles = useMemo(
    () => [localizations.bands, ...festivalDays.map((_, i) => localizations.dayTitle(i + 1))],
    [localizations, festivalDays],
  );

  // Pushed once the details' code is there (at once when it was fetched ahead), so that
  // the page renders at once instead of suspending: a page that suspends is shown no sooner
  // than React's reveal delay for suspended content (300 ms). Taps meanwhile open one page.
  const detailsPending = useRef(false);
  const openEventDetails = useCallback(
    (event: Event) => {
      if (detailsPending.current) return;
      detailsPending.current = true;
      void prefetchEventDetails().then((arrived) => {
        detailsPending.current = false;
        // Without its code (logged) the page would be blank, with no way to close it.
        if (arrived) navigator.push(<EventDetailView event={event} />, { fullscreenDialog: true });
      });
    },
    [navigator],
  );

  const pager = useRef<HTMLDivElement | null>(null);
  const tabRef = useRef(tab);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const select = useCallback((page: number) => {
    setLeftTab(tabRef.current);
    tabRef.current = page;
    setTab(page);
    setMountedPages((mounted) => withPage(mounted, page));
  }, []);

  useEffect(() => {
    if (leftTab === undefined) return;
    const timer = setTimeout(() => startTransition(() => setLeftTab(undefined)), INERT_DELAY_MS);
    // Before the browser moves the focus, so that it skips the page left.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') flushSync(() => setLeftTab(undefined));
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [leftTab]);

  const onTabChange = useCallback(
    (page: number) => {
      select(page);
      if (pager.current) scrollPagerTo(pager.current, page, 'auto');
    },
    [select],
  );

  // A swipe selects its tab once the snapping has come to rest.
  const settle = useCallback(() => {
    clearTimeout(settleTimer.current);
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page !== tabRef.current && page >= 0 && page < filters.length) select(page);
  }, [filters.length, select]);

  const onPagerScroll = useCallback(() => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  }, [settle]);

  // The pages open on the shown tab. A resize observer reports right after the browser's
  // own layout and before the first paint, so placing them there reads a layout that is
  // done anyway (doing it here would force one in the middle of the first render); it also
  // keeps them in place at a new width (rotation, a resized window).
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      scrollPagerTo(element, tabRef.current, 'instant');
      return;
    }
    const observer = new ResizeObserver(() => scrollPagerTo(element, tabRef.current, 'instant'));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onFavoritesFilterChange = useCallback((event: ChangeEvent<HTMLInputElement>) => {
    setFavoritesOnly(event.target.checked);
  }, []);

  // The same element while the tab and the texts stay, so other renders of the screen skip it.
  const tabBar = useMemo(
    () => <TabBar titles={titles} selected={tab} onSelect={onTabChange} idPrefix={id} />,
    [tab, onTabChange, titles, id],
  );

  // Kept as the same elements too, so a tab change leaves the rest of the app bar alone.
  const title = useMemo(
    () => <img src={APP_BAR_LOGO} alt="Korvenfeld" width={111} height={56} style={{ display: 'block' }} />,
    [],
  );
  const actions = useMemo(
    () => (
      <div className="kf-toolbar-actions">
        {favoritesOnly ? <StarIcon /> : <StarBorderIcon />}
        <span className="kf-switch">
          <input
            type="checkbox"
            role="switch"
            className="kf-switch-input"
            checked={favoritesOnly}
            onChange={onFavoritesFilterChange}
            aria-label={localizations.mySchedule}
          />
          <span className="kf-switch-track" />
          <span className="kf-switch-thumb" />
        </span>
      </div>
    ),
    [favoritesOnly, onFavoritesFilterChange, localizations],
  );

  return (
    <DrawerScaffold title={title} actions={actions} bottom={tabBar}>
      <AfterScheduleLoad onLoaded={onScheduleLoaded} />
      <div className="kf-pager" ref={pager} onScroll={onPagerScroll} onScrollEnd={settle}>
        {filters.map((filter, page) => {
          const current = page === tab;
          const day = page > 0 ? festivalDays[page - 1] : undefined;
          return (
            <div
              className="kf-page"
              key={page}
              role="tabpanel"
              id={`${id}-page-${page}`}
              aria-labelledby={`${id}-tab-${page}`}
              aria-hidden={current ? undefined : true}
              inert={!current && page !== leftTab}
            >
              {mountedPages.has(page) && (
                <PageContent
                  filter={filter}
                  day={day}
                  openEventDetails={openEventDetails}
                  favoritesOnly={favoritesOnly}
                  refresh={refresh}
                />
              )}
            </div>
          );
        })}
      </div>
    </DrawerScaffold>
  );
}
