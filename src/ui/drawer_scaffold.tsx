// App bar with the drawer button, the navigation drawer (Menu) and the page body. Screens
// that carry the drawer use it: the home screen and the information pages. All plain
// elements; the drawer's code loads the first time it opens, or ahead in idle time
// (prefetchDrawer).
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDataLoads } from '../data/festival_data_provider';
import { useNavigator, useRoute } from '../navigation/navigator';
import { lazyPart } from '../navigation/lazy_part';
import { useTexts } from '../i18n/texts_context';
import { MenuIcon } from './icons';
import './chrome.css';

const { Component: MenuDrawer, preload: prefetchDrawer } = lazyPart(() =>
  import('./menu_drawer').then((module) => module.MenuDrawer),
);

/** Fetches the drawer's code ahead of its first opening; a failure only means a fetch then. */
export { prefetchDrawer };

export interface DrawerScaffoldProps {
  /** App-bar title content (text in the app-bar style, or the logo). */
  title: ReactNode;
  /** App-bar actions, after the title. */
  actions?: ReactNode;
  /** Content below the title inside the app bar (the home screen's tab bar). */
  bottom?: ReactNode;
  children: ReactNode;
}

/**
 * The drawer's open state, tied to the route's back steps: while it is open, the next
 * back action (back button, browser back, the menu's first pop) closes it instead of
 * leaving the screen.
 */
function useRouteDrawer() {
  const navigator = useNavigator();
  const { key: routeKey } = useRoute();
  const [open, setOpen] = useState(false);
  // Whether it has ever been opened: the drawer is only built then, and stays built.
  const [opened, setOpened] = useState(false);
  const removeEntry = useRef<(() => void) | undefined>(undefined);

  const closeDrawer = useCallback(() => {
    const remove = removeEntry.current;
    removeEntry.current = undefined;
    remove?.();
    setOpen(false);
  }, []);

  const openDrawer = useCallback(() => {
    if (removeEntry.current) return;
    removeEntry.current = navigator.addLocalHistoryEntry(routeKey, () => {
      removeEntry.current = undefined;
      setOpen(false);
    });
    setOpen(true);
    // Built once its code is there, so that it renders at once instead of suspending: a
    // part that suspends is shown no sooner than React's reveal delay for it (300 ms).
    // Without its code (logged) there is nothing to show, and the back step goes again.
    void prefetchDrawer().then((arrived) => (arrived ? setOpened(true) : closeDrawer()));
  }, [navigator, routeKey, closeDrawer]);

  useEffect(
    () => () => {
      removeEntry.current?.();
      removeEntry.current = undefined;
    },
    [],
  );

  return { open, opened, openDrawer, closeDrawer };
}

/**
 * A thin bar along the app bar's foot while the running order is loading where the visitor
 * can see it: a fresh install waiting for the server, or a refresh. It is drawn over the
 * bar's edge and takes no height, so nothing below moves when it comes and goes.
 */
function LoadingBar() {
  const texts = useTexts();
  const { waitingForServer, refreshing } = useDataLoads().status;
  if (!waitingForServer && !refreshing) return null;
  return (
    <div className="kf-loading-bar" role="progressbar" aria-label={texts.loadingRunningOrder}>
      <div />
    </div>
  );
}

export function DrawerScaffold({ title, actions, bottom, children }: DrawerScaffoldProps) {
  const texts = useTexts();
  const { open, opened, openDrawer, closeDrawer } = useRouteDrawer();
  // The bar's start and the drawer stay the same elements while their inputs do, so a new
  // page body or tab bar (a tab change) leaves them alone.
  const menuButton = useMemo(
    () => (
      <button
        type="button"
        className="kf-plain-button kf-icon-button kf-edge-start"
        aria-label={texts.openNavigationMenu}
        onClick={openDrawer}
      >
        <MenuIcon />
      </button>
    ),
    [texts.openNavigationMenu, openDrawer],
  );
  const drawer = useMemo(
    () => (opened ? <MenuDrawer open={open} onClose={closeDrawer} label={texts.navigationMenu} /> : null),
    [opened, open, closeDrawer, texts.navigationMenu],
  );
  // The open drawer is modal: what lies beneath it is hidden from assistive technology.
  const beneath = open ? true : undefined;
  return (
    <>
      <header className="kf-app-bar" aria-hidden={beneath}>
        <div className="kf-toolbar">
          {menuButton}
          <div className="kf-toolbar-title">{title}</div>
          {actions}
        </div>
        {bottom}
        <LoadingBar />
      </header>
      <main className="kf-main" aria-hidden={beneath}>
        {children}
      </main>
      {drawer}
    </>
  );
}
