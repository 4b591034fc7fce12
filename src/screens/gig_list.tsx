// The list of gigs on one tab page of the home screen. Only the rows near the viewport are
// in the document (rows have one fixed height, so a spacer of the full height and rows
// placed at 70 × k are exact), and rows are memoised on what they show, so a like
// re-renders one row however long the running order is.
import {
  memo,
  useCallback,
  type RefObject,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { lazyInToolkit } from '../toolkit/toolkit';
import { stageAlignment } from '../data/festival_calendar';
import { now, type Instant } from '../data/instant';
import type { Gig } from '../data/model';
import type { Schedule } from '../data/schedule';
import { useSchedule } from '../data/schedule_provider';
import { useAppLocalizations } from '../i18n/localizations_context';
import { useMySchedule, type MyScheduleView } from '../my_schedule/my_schedule_provider';
import { reportUnhandled } from '../platform/log';
import {
  FILTER_SCROLL_DELAY_MS,
  FIRST_SCROLL_DELAY_MS,
  ROW_HEIGHT,
  SCROLL_DURATION_MS,
  easeIn,
  isPlaying,
  maxScrollOffset,
  playingIndex,
  scrollTargetFor,
  visibleRows,
} from './running_order';
import { StarBorderIcon, StarIcon } from '../chrome/icons';
import '../chrome/chrome.css';
import './screens.css';

// The toolkit's tooltip, in a chunk of its own: only made once somebody asks for a tooltip.
const { Component: StarTooltipPopup, preload: prefetchStarTooltip } = lazyInToolkit(() =>
  import('../chrome/star_tooltip').then((module) => module.StarTooltipPopup),
);

/** Fetches the tooltip's code ahead of the first long press; a failure only means a fetch then. */
export { prefetchStarTooltip };

export interface GigListProps {
  /** The gigs of this tab in display order: allBandsOf or dayOf(day). */
  gigFilter: (schedule: Schedule) => readonly Gig[];
  /** The "Bands" tab: weekday and time, every row on the start side, no automatic scroll. */
  bandView: boolean;
  openGigDetails: (gig: Gig) => void;
  /** Only the gigs liked in the personal schedule. */
  likedOnly: boolean;
}

/** Rows rendered beyond either edge of the viewport. */
const OVERSCAN_ROWS = 8;
/** Viewport height assumed where nothing is laid out. */
const UNMEASURED_VIEWPORT = 1000;

/**
 * The list's height before it has been measured: the window's, which the list never
 * exceeds, so the first frame's rows fill the list without reading its layout first.
 */
function unmeasuredViewport(): number {
  return (typeof window !== 'undefined' && window.innerHeight) || UNMEASURED_VIEWPORT;
}

/** The gigs the list shows, in display order; the automatic scroll counts rows in this list. */
export function gigsShown(
  gigFilter: (schedule: Schedule) => readonly Gig[],
  schedule: Schedule,
  mySchedule: MyScheduleView,
  likedOnly: boolean,
): readonly Gig[] {
  const all = gigFilter(schedule);
  return likedOnly ? all.filter((gig) => mySchedule.isLiked(gig.id)) : all;
}

export function GigList({ gigFilter, bandView, openGigDetails, likedOnly }: GigListProps) {
  const schedule = useSchedule();
  const controller = useMySchedule();
  const localizations = useAppLocalizations();
  const { mySchedule } = controller;
  const gigs = useMemo(
    () => gigsShown(gigFilter, schedule, mySchedule, likedOnly),
    [gigFilter, schedule, mySchedule, likedOnly],
  );
  const showsMessage = likedOnly && gigs.length === 0;
  // Each render takes the time afresh: the home screen re-renders every minute for this.
  const at = now();

  // Callbacks handed to rows and timers read the newest values through this, so they can
  // stay the same functions and leave unchanged rows alone.
  const latest = useRef({ controller, localizations, openGigDetails, gigs });
  useLayoutEffect(() => {
    latest.current = { controller, localizations, openGigDetails, gigs };
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(false);
  const animationFrame = useRef<number | undefined>(undefined);
  const firstScrollPending = useRef(true);
  const previousLikedOnly = useRef(likedOnly);

  const stopAnimation = useCallback(() => {
    if (animationFrame.current !== undefined) cancelAnimationFrame(animationFrame.current);
    animationFrame.current = undefined;
  }, []);

  const animateTo = useCallback(
    (element: HTMLElement, target: number) => {
      stopAnimation();
      const from = element.scrollTop;
      if (from === target) return;
      let startedAt: number | undefined;
      const step = (time: number) => {
        startedAt ??= time;
        const progress = Math.min((time - startedAt) / SCROLL_DURATION_MS, 1);
        element.scrollTop = from + (target - from) * easeIn(progress);
        animationFrame.current = progress < 1 ? requestAnimationFrame(step) : undefined;
      };
      animationFrame.current = requestAnimationFrame(step);
    },
    [stopAnimation],
  );

  const scrollToCurrentBand = useCallback(
    (timeout: number = FILTER_SCROLL_DELAY_MS) => {
      setTimeout(() => {
        const element = scroller.current;
        if (!mounted.current || !element) return;
        // The gigs and the time of the moment the delay has passed, not of the scheduling.
        const shown = latest.current.gigs;
        const index = playingIndex(shown, now());
        if (index < 0) return;
        animateTo(element, Math.min(scrollTargetFor(index), maxScrollOffset(shown.length, element.clientHeight)));
      }, timeout);
    },
    [animateTo],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAnimation();
    };
  }, [stopAnimation]);

  useEffect(() => {
    if (previousLikedOnly.current === likedOnly) return;
    previousLikedOnly.current = likedOnly;
    if (!bandView) scrollToCurrentBand();
  }, [likedOnly, bandView, scrollToCurrentBand]);

  // The first render in list form (rows, or an empty list with the filter off) schedules
  // the first scroll; while the empty-schedule message shows, it stays pending.
  useEffect(() => {
    if (showsMessage || bandView || !firstScrollPending.current) return;
    firstScrollPending.current = false;
    scrollToCurrentBand(FIRST_SCROLL_DELAY_MS);
  });

  const [topRow, setTopRow] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(unmeasuredViewport);
  // A new list shows the rows in view first; the rows beyond the edges follow in a
  // background render right after, so a tab's first rows are not held back by them.
  const overscan = useDeferredValue(OVERSCAN_ROWS, 0);
  // Measured when the browser has laid the list out anyway (a resize observer reports right
  // after layout): reading the height during the first render's commit would force an extra
  // layout of the whole page before its first frame.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewportHeight(element.clientHeight || UNMEASURED_VIEWPORT);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [showsMessage]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element) setTopRow(Math.floor(element.scrollTop / ROW_HEIGHT));
  }, []);

  const toggle = useCallback((gig: Gig) => {
    const { controller: current, localizations: texts } = latest.current;
    current.toggleLike(texts, gig).catch((error: unknown) => reportUnhandled(error));
  }, []);
  const open = useCallback((gig: Gig) => latest.current.openGigDetails(gig), []);

  if (showsMessage) return <EmptySchedule />;

  const { first, end } = visibleRows(topRow * ROW_HEIGHT, viewportHeight, gigs.length, overscan);
  const rows = [];
  for (let index = first; index < end; index++) {
    const gig = gigs[index]!;
    rows.push(
      <GigRow
        key={gig.id}
        index={index}
        count={gigs.length}
        gig={gig}
        isLiked={mySchedule.isLiked(gig.id)}
        isPlaying={isPlaying(gig, at)}
        bandView={bandView}
        toggleLike={toggle}
        openGigDetails={open}
      />,
    );
  }

  return (
    <div
      className="kf-list-scroller"
      ref={scroller}
      onScroll={onScroll}
      // A touch or wheel takes over from a running automatic scroll.
      onPointerDown={stopAnimation}
      onTouchStart={stopAnimation}
      onWheel={stopAnimation}
    >
      <div className="kf-list" role="list" style={{ height: ROW_HEIGHT * gigs.length }}>
        {rows}
      </div>
      <StarTooltip list={scroller} />
    </div>
  );
}

function EmptySchedule() {
  const localizations = useAppLocalizations();
  // Focusable, so that the pages' sideways scroller holds something a keyboard can reach
  // when the shown page has no gigs.
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the only stop of an otherwise empty tab page
    <div className="kf-empty-schedule" tabIndex={0}>
      <p>{localizations.emptyScheduleHeadline}</p>
      <StarBorderIcon large />
      <p>{localizations.emptyScheduleText}</p>
    </div>
  );
}

interface RowProps {
  index: number;
  count: number;
  gig: Gig;
  isLiked: boolean;
  isPlaying: boolean;
  bandView: boolean;
  toggleLike: (gig: Gig) => void;
  openGigDetails: (gig: Gig) => void;
}

const STAR_CLASS = 'kf-row-star';

/** One gig: star, band name, start and stage; a tap anywhere but the star opens the details. */
export const GigRow = memo(function GigRow({
  index,
  count,
  gig,
  isLiked,
  isPlaying: playing,
  bandView,
  toggleLike,
  openGigDetails,
}: RowProps) {
  const localizations = useAppLocalizations();
  // Also the star's tooltip, which StarTooltip reads from the button.
  const label = isLiked ? localizations.removeEventFromSchedule : localizations.addEventToSchedule;
  return (
    <div
      className="kf-row"
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      data-playing={playing ? '' : undefined}
      data-divided={index > 0 ? '' : undefined}
      style={{ top: ROW_HEIGHT * index }}
    >
      <button type="button" className="kf-plain-button kf-row-body" onClick={() => openGigDetails(gig)}>
        <GigDescription bandname={gig.bandName ?? ''} start={gig.start} stage={gig.stage ?? ''} bandView={bandView} />
      </button>
      <button
        type="button"
        className={`kf-plain-button kf-icon-button ${STAR_CLASS}`}
        aria-label={label}
        onClick={() => toggleLike(gig)}
      >
        {isLiked ? <StarIcon /> : <StarBorderIcon />}
      </button>
    </div>
  );
});

// The delays of the toolkit's own tooltips.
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

/**
 * The tooltip of every star of one list: the star's label, on hover, a long press or
 * keyboard focus. One for the list instead of one per row, so that rows stay cheap to
 * build, and its parts are only made once somebody asks for a tooltip.
 */
function StarTooltip({ list }: { list: RefObject<HTMLElement | null> }) {
  const [star, setStar] = useState<HTMLElement | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('');

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (target: HTMLElement) => {
      clearTimeout(timer);
      setStar(target);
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
      if (target) later(LONG_PRESS_MS, () => show(target));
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
  return <StarTooltipPopup title={title} open={open && star.isConnected} anchor={star} />;
}

interface DescriptionProps {
  bandname: string;
  start: Instant;
  stage: string;
  bandView: boolean;
}

/** On a day tab main-stage gigs line up on the start side, other stages on the end side. */
function GigDescription({ bandname, start, stage, bandView }: DescriptionProps) {
  const localizations = useAppLocalizations();
  const side = bandView ? 'start' : stageAlignment(stage);
  const format = bandView ? localizations.dateTimeFormat : localizations.timeFormat;
  return (
    <span className="kf-row-column" data-side={side}>
      <span className="kf-row-band">{bandname.toUpperCase()}</span>
      <span className="kf-row-start">{format.format(start)}</span>
      <span className="kf-row-stage">{stage}</span>
    </span>
  );
}
