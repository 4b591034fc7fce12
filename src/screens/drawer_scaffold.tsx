// CONTRACT STUB (owned by the screens work): app bar with the drawer button, the
// navigation drawer (Menu) and the page body. Screens that carry the drawer use it.
import type { ReactNode } from 'react';

export interface DrawerScaffoldProps {
  /** App-bar title content (text in the app-bar style, or the logo). */
  title: ReactNode;
  /** App-bar actions, after the title. */
  actions?: ReactNode;
  /** Content below the title inside the app bar (the home screen's tab bar). */
  bottom?: ReactNode;
  children: ReactNode;
}

export function DrawerScaffold({ title, actions, bottom, children }: DrawerScaffoldProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header>
        {title}
        {actions}
        {bottom}
      </header>
      <main style={{ flex: 1, minHeight: 0 }}>{children}</main>
    </div>
  );
}
