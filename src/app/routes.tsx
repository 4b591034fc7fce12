// The app's screens by route name; each push builds a new screen.
import type { ReactElement } from 'react';
import { HomeScreen } from '../pages/home/home';
import { prefetchSearch } from '../features/search/search_button';
import type { PageSections } from '../features/search/page_sections';
import { loadTimetablePage, prefetchTimetable } from '../features/timetable/timetable_button';
import type { GigDetailsPage } from '../features/running_order/open_gig_details';
import { lazyPage } from '../navigation/lazy_page';
import { lazyPart } from '../navigation/lazy_part';
import { prefetchDrawer } from '../ui/drawer_scaffold';
import { prefetchStarTooltip } from '../features/running_order/star_tooltip';
import type { Destination } from '../ui/menu';
import type { PlaceOnMapPage } from '../ui/show_on_map';
import { fontCache } from '../platform/fonts';
import { imageCache } from '../platform/images';
import { MENU_HEADER_IMAGE } from '../ui/menu_header';

export type ScreenBuilder = () => ReactElement;

/** The festival's display face (app.tsx declares it with the app's style sheet). */
const DISPLAY_FACE = 'Pirata One';

// The information pages (with the licence page behind About) and Now & Next are not part of the first
// screen, so their code loads in chunks of their own, fetched once the start is over
// (screenPrefetches): a page whose code is there is built at once, one whose code is not
// is shown when it arrives.
const About = lazyPart(() => import('../features/info/about').then((module) => module.About));
const Shuttle = lazyPart(() => import('../features/info/shuttle').then((module) => module.Shuttle));
const FAQ = lazyPart(() => import('../features/info/faq').then((module) => module.FAQ));
const NowAndNext = lazyPart(() => import('../features/now_next/now_next_page').then((module) => module.NowAndNextPage));
// The timetable, from the drawer (its button on the home screen opens the same page).
const Timetable = lazyPart(loadTimetablePage);
const Settings = lazyPart(() => import('../features/settings/settings_page').then((module) => module.SettingsPage));

// The site map: the plan and its code in a chunk of their own, from the drawer (the whole
// plan) and from "Show on map" (one place).
const SiteMap = lazyPart(() => import('../features/map/map_page').then((module) => module.MapPage));
/** The map opened on one place, over the page that showed it. */
export const placeOnMapPage: PlaceOnMapPage = lazyPage(
  () => import('../features/map/map_page').then((module) => module.PlaceOnMap),
  { fullscreenDialog: false },
);

/** The band details, opened from every list and page as a full-screen dialog. */
export const gigDetailsPage: GigDetailsPage = lazyPage(
  () => import('../pages/gig_details/gig_details').then((module) => module.GigDetails),
  { fullscreenDialog: true },
);

/** Fetches the code of the band details ahead of the first tap on a gig. */
const prefetchGigDetails = gigDetailsPage.preload;

/**
 * Decodes the drawer's header picture and loads the display face of the titles, the menu
 * and the band names ahead, so that the first drawer and band details show them without
 * waiting (the first screen uses neither).
 */
async function precacheMenuHeaderAndDisplayFace(): Promise<void> {
  imageCache().precache(MENU_HEADER_IMAGE);
  fontCache().precache(DISPLAY_FACE);
}

/**
 * The code of the two parts a visitor opens first from the first screen, the band details
 * and the drawer: plain elements in small chunks, cheap enough to fetch as soon as the
 * first frame is out, so that a tap right after the start rarely waits for the network.
 */
export const firstOpenPrefetches: readonly (() => Promise<unknown>)[] = [prefetchGigDetails, prefetchDrawer];

/**
 * What the other parts that load on demand need, fetched ahead in idle time, most likely
 * first: the drawer's picture and the display face, the stars' tooltip,
 * the information pages, Now & Next, the search, the map and the timetable. None rejects; a failure is logged and means a fetch on first use.
 */
export const screenPrefetches: readonly (() => Promise<unknown>)[] = [
  precacheMenuHeaderAndDisplayFace,
  prefetchStarTooltip,
  FAQ.preload,
  Shuttle.preload,
  About.preload,
  NowAndNext.preload,
  prefetchSearch,
  Settings.preload,
  SiteMap.preload,
  prefetchTimetable,
];

/**
 * The sections the search finds besides the gigs: the FAQ's, whose words load with the
 * search's first look at them; a result opens the FAQ at its section over the home
 * screen, in the search's stead.
 */
export const searchablePageSections: PageSections = {
  load: (language) => import('../features/info/faq_search').then((module) => module.faqSearchSections(language)),
  open: (navigator, place) => {
    navigator.pop();
    navigator.push(<FAQ.Component place={place} />);
  },
};

/** The first screen, which the navigator names "/". */
export const initialScreen: ScreenBuilder = () => <HomeScreen likedOnly={false} />;

/** The named routes. */
export const routes: Readonly<Record<Destination, ScreenBuilder>> = {
  home: () => <HomeScreen likedOnly={false} />,
  mySchedule: () => <HomeScreen likedOnly={true} />,
  nowNext: () => <NowAndNext.Component />,
  map: () => <SiteMap.Component />,
  drive: () => <Shuttle.Component />,
  faq: () => <FAQ.Component />,
  about: () => <About.Component />,
  settings: () => <Settings.Component />,
  timetable: () => <Timetable.Component />,
};
