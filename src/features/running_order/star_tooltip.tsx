// The tooltip of every star of one list: the star's label, on hover, a long press or
// keyboard focus. One for the list instead of one per row, so that rows stay cheap to
// build; the popup's code is only fetched once somebody asks for a tooltip.
import { useEffect, useState, type RefObject } from 'react';
import { lazyPart } from '../../navigation/lazy_part';

const { Component: StarTooltipPopup, preload: prefetchStarTooltip } = lazyPart(() =>
  import('./star_tooltip_popup').then((module) => module.StarTooltipPopup),
);

/** Fetches the tooltip's code ahead of the first long press; a failure only means a fetch then. */
export { prefetchStarTooltip };

/** The class of the stars the tooltip serves; their aria-label is its text. */
export const STAR_CLASS = 'kf-star';

// Material's tooltip delays.
const HOVER_DELAY_MS = 100;
const LONG_PRESS_MS = 700;
const TOUCH_LEAVE_MS = 1500;

function starOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(`.${STAR_CLASS}`) : null;
}

function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

export interface StarTooltipProps {
  /** The element that holds the stars. */
  list: RefObject<HTMLElement | null>;
  /**
   * A long press opens the larger tooltip made for a finger (Now & Next); the running
   * order's lists keep the small one whatever opened it.
   */
  fingerSized?: boolean;
}

export function StarTooltip({ list, fingerSized = false }: StarTooltipProps) {
  const [star, setStar] = useState<HTMLElement | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [byFinger, setByFinger] = useState(false);
  const [title, setTitle] = useState('');

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (target: HTMLElement, finger = false) => {
      clearTimeout(timer);
      setStar(target);
      // Read at once, so that the tooltip never shows the label of the star before.
      setTitle(target.getAttribute('aria-label') ?? '');
      setByFinger(finger);
      setOpen(true);
    };
    const hide = () => {
      clearTimeout(timer);
      setOpen(false);
    };
    const later = (ms: number, action: () => void) => {
      clearTimeout(timer);
      timer = setTimeout(action, ms);
    };
    const leaves = (target: HTMLElement, other: EventTarget | null) =>
      !(other instanceof Node && target.contains(other));
    const onPointerOver = (e: PointerEvent) => {
      const target = starOf(e.target);
      if (e.pointerType === 'mouse' && target && leaves(target, e.relatedTarget)) {
        later(HOVER_DELAY_MS, () => show(target));
      }
    };
    const onPointerOut = (e: PointerEvent) => {
      const target = starOf(e.target);
      if (e.pointerType === 'mouse' && target && leaves(target, e.relatedTarget)) hide();
    };
    const onTouchStart = (e: TouchEvent) => {
      const target = starOf(e.target);
      if (target) later(LONG_PRESS_MS, () => show(target, true));
      else hide();
    };
    // A finger lifted before the long press is over also cancels the pending tooltip.
    const onTouchEnd = () => later(TOUCH_LEAVE_MS, hide);
    const onFocusIn = (e: FocusEvent) => {
      const target = starOf(e.target);
      if (target && isFocusVisible(target)) show(target);
    };
    const onFocusOut = (e: FocusEvent) => {
      if (starOf(e.target)) hide();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') hide();
    };
    const listeners = [
      ['pointerover', onPointerOver],
      ['pointerout', onPointerOut],
      ['touchstart', onTouchStart],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
      ['focusin', onFocusIn],
      ['focusout', onFocusOut],
      ['keydown', onKeyDown],
    ] as const;
    for (const [type, listener] of listeners) {
      element.addEventListener(type, listener as EventListener, { passive: true });
    }
    return () => {
      clearTimeout(timer);
      for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
    };
  }, [list]);

  // The label turns once the like is stored; an open tooltip follows it.
  useEffect(() => {
    if (!star) return;
    const read = () => setTitle(star.getAttribute('aria-label') ?? '');
    read();
    const observer = new MutationObserver(read);
    observer.observe(star, { attributes: true, attributeFilter: ['aria-label'] });
    return () => observer.disconnect();
  }, [star]);

  if (!star) return null;
  return (
    <StarTooltipPopup
      title={title}
      // A star without a label has no tooltip.
      open={open && title !== '' && star.isConnected}
      anchor={star}
      touch={fingerSized && byFinger}
    />
  );
}
