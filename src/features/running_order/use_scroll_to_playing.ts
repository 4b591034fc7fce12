// The list's automatic scroll to the gig playing now (between sets to the next one, after
// the day's last gig to the last one: scrollIndex): shortly after the list first shows
// rows, after the liked-only filter flips, and when its tab is selected again while
// another gig is due than the one it last scrolled to (the pages stay built, so the visitor
// may come back hours later). A touch or wheel takes over from it.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { now } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import {
  FILTER_SCROLL_DELAY_MS,
  FIRST_SCROLL_DELAY_MS,
  SCROLL_DURATION_MS,
  easeIn,
  maxScrollOffset,
  scrollIndex,
  scrollTargetFor,
} from './list_geometry';
import { rowHeightOf } from './use_windowed_rows';

interface ScrollOptions {
  readonly scroller: RefObject<HTMLElement | null>;
  /** An element one row high. */
  readonly ruler: RefObject<HTMLElement | null>;
  /** The gigs shown; read when a delay has passed, so always the newest. */
  readonly shownGigs: RefObject<readonly Gig[]>;
  readonly likedOnly: boolean;
  /** The "Bands" tab never scrolls by itself. */
  readonly bandView: boolean;
  /** The empty-schedule message shows instead of rows: the first scroll stays pending. */
  readonly showsMessage: boolean;
  /** The list's tab is the selected one. */
  readonly selected: boolean;
}

/** Starts the automatic scrolls; returns the function that stops a running one. */
export function useScrollToPlaying({
  scroller,
  ruler,
  shownGigs,
  likedOnly,
  bandView,
  showsMessage,
  selected,
}: ScrollOptions): () => void {
  const mounted = useRef(false);
  const animationFrame = useRef<number | undefined>(undefined);
  const firstScrollPending = useRef(true);
  const previousLikedOnly = useRef(likedOnly);
  const previousSelected = useRef(selected);
  /** The gig the last automatic scroll went to. */
  const scrolledTo = useRef<string | undefined>(undefined);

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

  /** `onlyToAnotherGig`: stays put when the gig due then is the one last scrolled to. */
  const scrollToPlaying = useCallback(
    (timeout: number, onlyToAnotherGig = false) => {
      setTimeout(() => {
        const element = scroller.current;
        if (!mounted.current || !element) return;
        // The gigs and the time of the moment the delay has passed, not of the scheduling.
        const shown = shownGigs.current;
        const index = scrollIndex(shown, now());
        if (index < 0) return;
        const due = shown[index]!.id;
        if (onlyToAnotherGig && due === scrolledTo.current) return;
        scrolledTo.current = due;
        const rowHeight = rowHeightOf(ruler.current);
        animateTo(
          element,
          Math.min(scrollTargetFor(index, rowHeight), maxScrollOffset(shown.length, element.clientHeight, rowHeight)),
        );
      }, timeout);
    },
    [animateTo, scroller, ruler, shownGigs],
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
    if (!bandView) scrollToPlaying(FILTER_SCROLL_DELAY_MS);
  }, [likedOnly, bandView, scrollToPlaying]);

  // Selected again: as a freshly built list would, unless the gig due is the one the
  // list went to last (the visitor's own scrolling since is then left alone).
  useEffect(() => {
    if (previousSelected.current === selected) return;
    previousSelected.current = selected;
    if (selected && !bandView && !showsMessage && !firstScrollPending.current)
      scrollToPlaying(FIRST_SCROLL_DELAY_MS, true);
  }, [selected, bandView, showsMessage, scrollToPlaying]);

  // The first render in list form (rows, or an empty list with the filter off) schedules
  // the first scroll; while the empty-schedule message shows, it stays pending.
  useEffect(() => {
    if (showsMessage || bandView || !firstScrollPending.current) return;
    firstScrollPending.current = false;
    scrollToPlaying(FIRST_SCROLL_DELAY_MS);
  });

  return stopAnimation;
}
