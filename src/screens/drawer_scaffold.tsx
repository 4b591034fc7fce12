// App bar with the drawer button, the navigation drawer (Menu) and the page body. Screens
// that carry the drawer use it: the home screen and the information pages.
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../app/navigator';
import { FestivalTheme } from '../data/festival_config';
import { useAppLocalizations } from '../i18n/localizations_context';
import { Menu } from './menu';
import { toolkitTexts } from './toolkit_texts';

/** The drawer's width; the menu's header picture is drawn at exactly this width. */
export const DRAWER_WIDTH = 304;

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
  const removeEntry = useRef<(() => void) | undefined>(undefined);

  const openDrawer = useCallback(() => {
    if (removeEntry.current) return;
    removeEntry.current = navigator.addLocalHistoryEntry(routeKey, () => {
      removeEntry.current = undefined;
      setOpen(false);
    });
    setOpen(true);
  }, [navigator, routeKey]);

  const closeDrawer = useCallback(() => {
    const remove = removeEntry.current;
    removeEntry.current = undefined;
    remove?.();
    setOpen(false);
  }, []);

  useEffect(
    () => () => {
      removeEntry.current?.();
      removeEntry.current = undefined;
    },
    [],
  );

  return { open, openDrawer, closeDrawer };
}

const toolbarStyle = { gap: 1 } as const;
const titleStyle = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' } as const;
const mainStyle = { flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' } as const;

export function DrawerScaffold({ title, actions, bottom, children }: DrawerScaffoldProps) {
  const texts = toolkitTexts(useAppLocalizations());
  const { open, openDrawer, closeDrawer } = useRouteDrawer();
  // The bar's start and the closed drawer stay the same elements while their inputs do, so
  // a new page body or tab bar (a tab change) leaves them alone.
  const menuButton = useMemo(
    () => (
      <IconButton edge="start" color="inherit" aria-label={texts.openNavigationMenu} onClick={openDrawer}>
        <MenuIcon />
      </IconButton>
    ),
    [texts.openNavigationMenu, openDrawer],
  );
  const drawer = useMemo(
    () => (
      <Drawer
        variant="temporary"
        anchor="left"
        open={open}
        onClose={closeDrawer}
        slotProps={{
          paper: {
            'aria-label': texts.navigationMenu,
            sx: { width: DRAWER_WIDTH, bgcolor: FestivalTheme.menuBackgroundColor },
          },
        }}
      >
        <Menu />
      </Drawer>
    ),
    [open, closeDrawer, texts.navigationMenu],
  );
  return (
    <>
      <AppBar position="static" color="primary" elevation={4}>
        <Toolbar sx={toolbarStyle}>
          {menuButton}
          <Box sx={titleStyle}>{title}</Box>
          {actions}
        </Toolbar>
        {bottom}
      </AppBar>
      <Box component="main" sx={mainStyle}>
        {children}
      </Box>
      {drawer}
    </>
  );
}
