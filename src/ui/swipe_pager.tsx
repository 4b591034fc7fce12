// The home screen's pages side by side: a swipe snaps to one and selects its tab, a tab
// change slides to its page. Pages out of view are hidden from assistive technology and
// inert, the page a tab change leaves only after the slide (see INERT_DELAY_MS).
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './swipe_pager.css';
import { flushSync } from 'react-dom';
import { startTransition } from 'react';

/** A swipe counts as settled when the pages have not scrolled for this long. */
const SETTLE_MS = 120;

/**
 * How much later than the tab change the page it leaves turns inert, once the pages have
 * slid over: making the page in view inert restyles and repaints all of it, which would
 * otherwise fall into the frame that answers the tap. It is hidden from assistive
 * technology at once, and a Tab key press meanwhile makes it inert before the focus moves.
 */
const INERT_DELAY_MS = 400;

function scrollPagerTo(pager: HTMLElement, page: number, behavior: 'instant' | 'auto'): void {
  const left = page * pager.clientWidth;
  if (typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior });
  else pager.scrollLeft = left;
}

export interface SwipePagerProps {
  /** The tab bar's id prefix: page k is labelled by `${idPrefix}-tab-${k}`. */
  idPrefix: string;
  pageCount: number;
  /** The selected tab, whose page is in view. */
  tab: number;
  /** A swipe has come to rest on another page. */
  onSwipe: (page: number) => void;
  /** A page's content; undefined for a page not built yet. */
  renderPage: (page: number) => ReactNode;
}

export function SwipePager({ idPrefix, pageCount, tab, onSwipe, renderPage }: SwipePagerProps) {
  const pager = useRef<HTMLDivElement | null>(null);
  const tabRef = useRef(tab);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The page shown before the last tab change, until it turns inert. Taken in the render
  // that changes the tab, so that frame leaves the page it slides away from alone.
  const [shownTab, setShownTab] = useState(tab);
  const [leftTab, setLeftTab] = useState<number | undefined>(undefined);
  if (tab !== shownTab) {
    setLeftTab(shownTab);
    setShownTab(tab);
  }

  useLayoutEffect(() => {
    if (tabRef.current === tab) return;
    tabRef.current = tab;
    const element = pager.current;
    // After a swipe the pages are there already; scrolling to the same place does nothing.
    if (element) scrollPagerTo(element, tab, 'auto');
  }, [tab]);

  useEffect(() => {
    if (leftTab === undefined) return;
    const timer = setTimeout(() => startTransition(() => setLeftTab(undefined)), INERT_DELAY_MS);
    // Before the browser moves the focus, so that it skips the page left.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') flushSync(() => setLeftTab(undefined));
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [leftTab]);

  // A swipe selects its tab once the snapping has come to rest.
  const settle = useCallback(() => {
    clearTimeout(settleTimer.current);
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page !== tabRef.current && page >= 0 && page < pageCount) {
      tabRef.current = page;
      onSwipe(page);
    }
  }, [pageCount, onSwipe]);

  const onScroll = useCallback(() => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  }, [settle]);

  // The pages open on the shown tab. A resize observer reports right after the browser's
  // own layout and before the first paint, so placing them there reads a layout that is
  // done anyway (doing it here would force one in the middle of the first render); it also
  // keeps them in place at a new width (rotation, a resized window).
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      scrollPagerTo(element, tabRef.current, 'instant');
      return;
    }
    const observer = new ResizeObserver(() => scrollPagerTo(element, tabRef.current, 'instant'));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const pages = [];
  for (let page = 0; page < pageCount; page++) {
    const current = page === tab;
    pages.push(
      <div
        className="kf-page"
        key={page}
        role="tabpanel"
        id={`${idPrefix}-page-${page}`}
        aria-labelledby={`${idPrefix}-tab-${page}`}
        aria-hidden={current ? undefined : true}
        inert={!current && page !== leftTab}
      >
        {renderPage(page)}
      </div>,
    );
  }
  return (
    <div className="kf-pager" ref={pager} onScroll={onScroll} onScrollEnd={settle}>
      {pages}
    </div>
  );
}
