// The navigation drawer: the toolkit's modal drawer holding the Menu. A chunk of its own,
// loaded when the drawer first opens (or ahead, in idle time; see DrawerScaffold).
import Drawer from '@mui/material/Drawer';
import { FestivalTheme } from '../toolkit/festival_theme';
import { Menu } from './menu';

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
          sx: { width: DRAWER_WIDTH, bgcolor: FestivalTheme.menuBackgroundColor },
        },
      }}
    >
      <Menu />
    </Drawer>
  );
}
