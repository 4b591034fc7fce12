// The navigation drawer: the toolkit's modal drawer holding the Menu. A chunk of its own,
// loaded when the drawer first opens (or ahead, in idle time; see DrawerScaffold).
import Drawer from '@mui/material/Drawer';
import { FestivalTheme } from '../toolkit/festival_theme';
import { Menu } from './menu';
import { safeAreaInset } from './safe_area';

/** The drawer's width; the menu's header picture is drawn at exactly this width. */
export const DRAWER_WIDTH = 304;

export interface MenuDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The drawer's own name. */
  label: string;
}

export function MenuDrawer({ open, onClose, label }: MenuDrawerProps) {
  return (
    <Drawer
      variant="temporary"
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        // It is first built open (on the first opening), and slides in that time too.
        transition: { appear: true },
        paper: {
          'aria-label': label,
          // Under the status bar and beside a cutout it keeps its colour and moves its content clear.
          sx: {
            width: `calc(${DRAWER_WIDTH}px + ${safeAreaInset.left})`,
            pt: safeAreaInset.top,
            pb: safeAreaInset.bottom,
            pl: safeAreaInset.left,
            bgcolor: FestivalTheme.menuBackgroundColor,
          },
        },
      }}
    >
      <Menu />
    </Drawer>
  );
}
