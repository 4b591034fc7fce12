// The app's screens by route name; each push builds a new screen.
import { lazy, Suspense, type ReactElement } from 'react';
import { InitializationWidget } from '../my_schedule/initialization';
import { HomeScreen, prefetchEventDetails } from '../screens/home';
import { prefetchDrawer } from '../screens/drawer_scaffold';
import { prefetchStarTooltip } from '../screens/event_list_view';
import type { RouteName } from './navigator';
import { loadToolkitTheme } from './toolkit';

export type ScreenBuilder = () => ReactElement;

// The information pages (with the licence page behind About) are not part of the first
// screen, so their code loads in chunks of their own, fetched once the start is over
// (prefetchScreens) so that opening one does not wait for the network.
const loadAbout = () => import('../info/about');
const loadDrive = () => import('../info/drive');
const loadFaq = () => import('../info/faq');
const About = lazy(() => loadAbout().then((module) => ({ default: module.About })));
const Drive = lazy(() => loadDrive().then((module) => ({ default: module.Drive })));
const FAQ = lazy(() => loadFaq().then((module) => ({ default: module.FAQ })));

/**
 * The loads of the code of the screens and parts that load on demand: the toolkit's theme,
 * the drawer, the band details, the stars' tooltip and the information pages, most likely
 * first. Failures only mean a fetch on first use.
 */
export const screenPrefetches: readonly (() => Promise<unknown>)[] = [
  loadToolkitTheme,
  prefetchEventDetails,
  prefetchDrawer,
  prefetchStarTooltip,
  loadFaq,
  loadDrive,
  loadAbout,
].map((load) => () => load().catch(() => undefined));

/**
 * The first screen, which the navigator names "/". Only it stands behind the start-up
 * gate; the home screens of the named routes do not pass it again.
 */
export const initialScreen: ScreenBuilder = () => (
  <InitializationWidget>
    <HomeScreen favoritesOnly={false} />
  </InitializationWidget>
);

/** The named routes. */
export const routes: Readonly<Record<RouteName, ScreenBuilder>> = {
  home: () => <HomeScreen favoritesOnly={false} />,
  mySchedule: () => <HomeScreen favoritesOnly={true} />,
  drive: () => (
    <Suspense fallback={null}>
      <Drive />
    </Suspense>
  ),
  faq: () => (
    <Suspense fallback={null}>
      <FAQ />
    </Suspense>
  ),
  about: () => (
    <Suspense fallback={null}>
      <About />
    </Suspense>
  ),
};
