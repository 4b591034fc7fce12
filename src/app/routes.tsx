// The app's screens by route name; each push builds a new screen.
import type { ReactElement } from 'react';
import { About } from '../info/about';
import { Drive } from '../info/drive';
import { FAQ } from '../info/faq';
import { InitializationWidget } from '../my_schedule/initialization';
import { HomeScreen } from '../screens/home';
import type { RouteName } from './navigator';

export type ScreenBuilder = () => ReactElement;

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
  drive: () => <Drive />,
  faq: () => <FAQ />,
  about: () => <About />,
};
