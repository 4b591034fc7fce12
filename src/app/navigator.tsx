// CONTRACT STUB (owned by the screens work): the app's stack navigator.
import { createContext, useContext, type ReactNode } from 'react';

export type RouteName = 'home' | 'mySchedule' | 'drive' | 'faq' | 'about';

/** What a route looks like to the predicates of popUntil / pushNamedAndRemoveUntil. */
export interface RouteInfo {
  /** "/" for the initial screen, a RouteName for named routes, undefined for unnamed pages. */
  readonly name: string | undefined;
}

export interface Navigator {
  pushNamed(name: RouteName): void;
  /** An unnamed page; a full-screen dialog shows a close button instead of a back arrow. */
  push(page: ReactNode, options?: { fullscreenDialog?: boolean }): void;
  pop(): void;
  /** Replaces the top route with a new named route. */
  replaceNamed(name: RouteName): void;
  popUntil(predicate: (route: RouteInfo) => boolean): void;
  pushNamedAndRemoveUntil(name: RouteName, predicate: (route: RouteInfo) => boolean): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
NavigatorContext.displayName = 'Navigator';

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the app navigator');
  return nav;
}

export function NavigatorProvider({ value, children }: { value: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={value}>{children}</NavigatorContext.Provider>;
}
