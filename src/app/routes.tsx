// The app's screens by route name; each push builds a new screen.
import { lazy, Suspense, type ReactElement } from 'react';
import { InitializationWidget } from '../my_schedule/initialization';
import { HomeScreen } from '../screens/home';
import type { RouteName } from './navigator';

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

/** Fetches the code of the screens that load on demand; failures only mean a fetch on first use. */
export function prefetchScreens(): void {
  for (const load of [loadAbout, loadDrive, loadFaq]) load().catch(() => undefined);
}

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
