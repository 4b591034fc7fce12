// The app's navigator on screen: the stack of routes (stack_navigator.ts) drawn as one list
// of route views (route_view.tsx), and the hooks through which screens reach it.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteEntry, Stack } from './navigator_stack';
import { nextShown, retiringRoute, type ShownStack } from './retiring_route';
import { RouteContext, RouteView, type RouteState } from './route_view';
import { StackNavigator, type Navigator, type RouteBuilders } from './stack_navigator';

const NavigatorContext = createContext<Navigator | null>(null);
NavigatorContext.displayName = 'Navigator';

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the app navigator');
  return nav;
}

/** The route that shows the calling screen. */
export function useRoute(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside the app navigator');
  return route;
}

export interface AppNavigatorProps {
  /** Builds the initial screen, the route named "/". */
  home: () => ReactNode;
  /** Builds the screen of each named route, anew on every push. */
  routes?: RouteBuilders;
}

/** The route that left the stack and stays painted beneath the entering one (retiring_route.ts). */
function useRetiringRoute(stack: Stack, entering: number | undefined): RouteEntry | undefined {
  const [shown, setShown] = useState<ShownStack>({ stack, retiring: undefined });
  const next = nextShown(shown, stack, entering);
  if (next !== shown) setShown(next);
  return retiringRoute(next, entering);
}

export function AppNavigator({ home, routes = {} }: AppNavigatorProps) {
  const [navigator] = useState(() => new StackNavigator(home, routes));
  useEffect(() => navigator.attach(), [navigator]);
  const { stack, entering } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const retiring = useRetiringRoute(stack, entering);
  const topIndex = stack.length - 1;
  const topEntering = entering !== undefined && stack[topIndex]?.key === entering;
  // One list, so that a route keeps its element (and its screen's state) as it moves
  // between covered, shown and retiring.
  const views = stack.map((route, index) => (
    <RouteView
      key={route.key}
      route={route}
      canPop={index > 0}
      isCurrent={index === topIndex}
      painted={index === topIndex || (topEntering && !retiring && index === topIndex - 1)}
      entering={route.key === entering}
    />
  ));
  if (retiring)
    views.splice(
      topIndex,
      0,
      <RouteView
        key={retiring.key}
        route={retiring}
        canPop={false}
        isCurrent={false}
        painted
        entering={false}
        retiring
      />,
    );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kf-stack">{views}</div>
    </NavigatorContext.Provider>
  );
}
