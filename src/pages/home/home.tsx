// The running order of the festival: a "Bands" tab with every gig by band name and one
// tab per festival day, optionally narrowed to the visitor's liked gigs. The pages slide
// in a swipe pager; the screen is redrawn every minute so the highlight of the gig
// playing now moves.
import { memo, startTransition, useCallback, useEffect, useId, useMemo, useState } from 'react';
import '../../ui/chrome.css';
import { DrawerScaffold } from '../../ui/drawer_scaffold';
import { TabBar } from '../../ui/tab_bar';
import { days, type FestivalDay } from '../../data/records/festival_calendar';
import { now, type Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { allBandsOf, dayOf, emptySchedule, type Schedule } from '../../data/records/schedule';
import { useSchedule } from '../../data/schedule_provider';
import { useTexts } from '../../i18n/texts_context';
import { ReminderHintBar } from '../../features/my_schedule/reminder_hint_bar';
import { WeatherCard } from '../../features/weather/weather';
import { GigList } from '../../features/running_order/gig_list';
import { allPages, initialTab, withPage } from './home_tabs';
import { LikedOnlySwitch } from './liked_only_switch';
import { MyScheduleActions } from './my_schedule_actions';
import { SearchButton } from '../../features/search/search_button';
import { TimetableButton } from '../../features/timetable/timetable_button';
import { useSharedScheduleLinks } from '../../features/sharing/shared_schedule_links';
import { useOpenGigDetails } from '../../features/running_order/open_gig_details';
import './home.css';
import { AppBarLogo } from './app_bar_logo';
import { SwipePager } from '../../ui/swipe_pager';
import { useMinuteClock } from '../../ui/use_minute_clock';
import { useFirstFrame } from '../../ui/first_frame';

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
  filter: (schedule: Schedule) => readonly Gig[];
  /** The festival day of a day tab; undefined on the "Bands" tab. */
  day: FestivalDay | undefined;
  openGigDetails: (gig: Gig) => void;
  likedOnly: boolean;
  /** The minute the page is drawn for. */
  at: Instant;
  /** The page of the selected tab. */
  selected: boolean;
}

/**
 * A page's weather card and list; memoised, so a tab change re-renders only the page it
 * leaves and the one it selects (whose list then looks for the gig playing now).
 */
const PageContent = memo(function PageContent({
  filter,
  day,
  openGigDetails,
  likedOnly,
  at,
  selected,
}: PageContentProps) {
  return (
    <>
      {day && <WeatherCard date={day.date} />}
      <GigList
        gigFilter={filter}
        bandView={day === undefined}
        openGigDetails={openGigDetails}
        likedOnly={likedOnly}
        at={at}
        selected={selected}
      />
    </>
  );
});

export function HomeScreen({ likedOnly: startsLikedOnly }: { likedOnly: boolean }) {
  const texts = useTexts();
  const id = useId();
  // Copied once: later renders with another prop keep the visitor's choice.
  const [likedOnly, setLikedOnly] = useState(startsLikedOnly);
  const firstFrame = useFirstFrame();
  const [tab, setTab] = useState(() => initialTab(firstFrame?.at ?? now()));
  const festivalDays = useMemo(() => days(), []);
  const pageCount = festivalDays.length + 1;
  // A page once built stays mounted, so it keeps its scroll position and its first scroll.
  // The shown page comes first and alone; the others follow as a transition, which yields
  // to input and painting, once the shown page has its rows (see below), so that a tab
  // change or a swipe later only shows a page that is there already.
  // Over a drawn page, every page is there already (the build drew them all).
  const [mountedPages, setMountedPages] = useState<ReadonlySet<number>>(() =>
    firstFrame ? allPages(new Set(), pageCount) : new Set([tab]),
  );
  const [otherPagesDue, setOtherPagesDue] = useState(false);
  const onScheduleLoaded = useCallback(() => setOtherPagesDue(true), []);
  useEffect(() => {
    if (otherPagesDue) startTransition(() => setMountedPages((mounted) => allPages(mounted, pageCount)));
  }, [otherPagesDue, pageCount]);
  const at = useMinuteClock();
  const openGigDetails = useOpenGigDetails();

  const filters = useMemo<readonly ((schedule: Schedule) => readonly Gig[])[]>(
    () => [allBandsOf, ...festivalDays.map((day) => dayOf(day))],
    [festivalDays],
  );
  const titles = useMemo(
    () => [texts.bands, ...festivalDays.map((_, i) => texts.dayTitle({ number: i + 1 }))],
    [texts, festivalDays],
  );

  const select = useCallback((page: number) => {
    setTab(page);
    setMountedPages((mounted) => withPage(mounted, page));
  }, []);

  // The same element while the tab and the texts stay, so other renders of the screen skip it.
  const tabBar = useMemo(
    () => <TabBar titles={titles} selected={tab} onSelect={select} idPrefix={id} />,
    [tab, select, titles, id],
  );
  // Kept as the same elements too, so a tab change leaves the rest of the app bar alone.
  const title = useMemo(() => <AppBarLogo />, []);
  const actions = useMemo(
    () => (
      <>
        <SearchButton />
        <TimetableButton />
        <LikedOnlySwitch likedOnly={likedOnly} onChange={setLikedOnly} />
      </>
    ),
    [likedOnly],
  );
  useSharedScheduleLinks();

  const renderPage = (page: number) =>
    mountedPages.has(page) && (
      <PageContent
        filter={filters[page]!}
        day={page > 0 ? festivalDays[page - 1] : undefined}
        openGigDetails={openGigDetails}
        likedOnly={likedOnly}
        at={at}
        selected={page === tab}
      />
    );

  return (
    <DrawerScaffold
      title={title}
      actions={actions}
      bottom={
        <>
          {tabBar}
          {likedOnly && <MyScheduleActions />}
        </>
      }
    >
      <AfterScheduleLoad onLoaded={onScheduleLoaded} />
      <SwipePager idPrefix={id} pageCount={pageCount} tab={tab} onSwipe={select} renderPage={renderPage} />
      <ReminderHintBar likedOnly={likedOnly} at={at} />
    </DrawerScaffold>
  );
}
