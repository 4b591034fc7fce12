// The app's screens by route name; each push builds a new screen.
import type { ReactElement } from 'react';
import { HomeScreen, prefetchGigDetails, prefetchSearch } from '../screens/home';
import { prefetchDrawer } from '../chrome/drawer_scaffold';
import { prefetchStarTooltip } from '../screens/star_tooltip';
import type { Destination } from '../chrome/menu';
import { imageCache } from '../platform/images';
import { MENU_HEADER_IMAGE } from '../chrome/menu_header';
import { lazyInToolkit, loadToolkitTheme } from '../toolkit/toolkit';

export type ScreenBuilder = () => ReactElement;

// The information pages (with the licence page behind About) and Now & Next are not part of the first
// screen, so their code loads in chunks of their own, fetched once the start is over
// (screenPrefetches): a page whose code is there is built at once, one whose code is not
// is shown when it arrives.
const About = lazyInToolkit(() => import('../info/about').then((module) => module.About));
const Drive = lazyInToolkit(() => import('../info/drive').then((module) => module.Drive));
const FAQ = lazyInToolkit(() => import('../info/faq').then((module) => module.FAQ));
const NowAndNext = lazyInToolkit(() => import('../screens/now_next_page').then((module) => module.NowAndNextPage));

/** Decodes the drawer's header picture ahead, so that it shows without a delay the first time. */
async function precacheMenuHeader(): Promise<void> {
  imageCache().precache(MENU_HEADER_IMAGE);
}

/**
 * What the parts that load on demand need, fetched ahead, most likely first: the toolkit's
 * theme, the band details, the drawer and its picture, the stars' tooltip and the
 * information pages, Now & Next and the search. None rejects; a failure is logged and means a fetch on first use.
 */
export const screenPrefetches: readonly (() => Promise<unknown>)[] = [
  loadToolkitTheme,
  prefetchGigDetails,
  prefetchDrawer,
  precacheMenuHeader,
  prefetchStarTooltip,
  FAQ.preload,
  Drive.preload,
  About.preload,
  NowAndNext.preload,
  prefetchSearch,
];

/** The first screen, which the navigator names "/". */
export const initialScreen: ScreenBuilder = () => <HomeScreen likedOnly={false} />;

/** The named routes. */
export const routes: Readonly<Record<Destination, ScreenBuilder>> = {
  home: () => <HomeScreen likedOnly={false} />,
  mySchedule: () => <HomeScreen likedOnly={true} />,
  nowNext: () => <NowAndNext.Component />,
  drive: () => <Drive.Component />,
  faq: () => <FAQ.Component />,
  about: () => <About.Component />,
};
