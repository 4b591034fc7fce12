// The navigation drawer: a modal panel sliding in from the start edge over the screen, in
// Material's looks. A chunk of its own, loaded when the drawer first opens (or ahead, in
// idle time; see DrawerScaffold).
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import './chrome.css';
import { Menu } from './menu';
import './menu_drawer.css';

export interface MenuDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The drawer's own name. */
  label: string;
}

/** The slide out, as long as the style sheet's (kf-drawer); then the closed drawer is hidden. */
const EXIT_MS = 195;

const FOCUSABLE = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * Modal while open: the screen beneath is hidden from assistive technology (by the
 * scaffold), a tap beside the panel or Escape closes it, the Tab key stays within it, and
 * the focus goes back where it was once it closes. Closing, it leaves assistive technology
 * and the keyboard at once and slides out.
 */
export function MenuDrawer({ open, onClose, label }: MenuDrawerProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  // Shown while open and during the slide out.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setShown(false), EXIT_MS);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const at = document.activeElement;
    if (event.shiftKey && (at === first || at === event.currentTarget)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className="kf-drawer"
      data-open={open ? '' : undefined}
      hidden={!shown}
      aria-hidden={open ? undefined : true}
      inert={!open}
    >
      <div className="kf-drawer-backdrop" aria-hidden="true" onClick={onClose} />
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the dialog's own keys: Escape and the Tab trap */}
      <div
        ref={panel}
        className="kf-drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <Menu />
      </div>
    </div>
  );
}
