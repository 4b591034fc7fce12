// The tooltip at a star (see StarTooltip in star_tooltip.tsx, which decides when it shows and
// what it says): Material's tooltip, centred below the star, above it where the screen ends
// below, and kept within the screen's width. In a chunk of its own: the first screen shows none.
import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import './star_tooltip_popup.css';

export interface StarTooltipPopupProps {
  title: string;
  open: boolean;
  /** The star the tooltip points at. */
  anchor: HTMLElement;
  /** Opened by a finger: the larger tooltip, further from the star, clear of the fingertip. */
  touch: boolean;
}

/** How far the tooltip stays from its star, and from the screen's edges, in CSS pixels. */
const GAP = 14;
const TOUCH_GAP = 24;
const EDGE = 2;

/** Puts the tooltip at its star, in the viewport's coordinates. */
function place(tip: HTMLElement, anchor: HTMLElement, gap: number): void {
  const star = anchor.getBoundingClientRect();
  const { width, height } = tip.getBoundingClientRect();
  const screen = document.documentElement;
  const below = star.bottom + gap;
  const above = star.top - gap - height;
  const fitsBelow = below + height + EDGE <= screen.clientHeight;
  const top = fitsBelow || above < EDGE ? below : above;
  const left = Math.max(EDGE, Math.min(star.left + star.width / 2 - width / 2, screen.clientWidth - width - EDGE));
  tip.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
  tip.dataset.side = top === below ? 'below' : 'above';
}

export function StarTooltipPopup({ title, open, anchor, touch }: StarTooltipPopupProps) {
  const tip = useRef<HTMLDivElement | null>(null);

  // Placed before it is painted, and again when the list under it scrolls or the window turns.
  useLayoutEffect(() => {
    const element = tip.current;
    if (!open || !element) return;
    const gap = touch ? TOUCH_GAP : GAP;
    const follow = () => place(element, anchor, gap);
    follow();
    window.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, { capture: true });
      window.removeEventListener('resize', follow);
    };
  }, [open, anchor, touch, title]);

  if (!open) return null;
  // Over everything, and out of the list: a scroller or a page that contains its painting
  // would cut it off.
  return createPortal(
    <div ref={tip} className="kf-tooltip" role="tooltip" data-touch={touch ? '' : undefined}>
      {title}
    </div>,
    document.body,
  );
}
