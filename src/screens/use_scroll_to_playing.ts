// The list's automatic scroll to the gig playing now: shortly after the list first shows
// rows, and after the liked-only filter flips. A touch or wheel takes over from it.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { now } from '../data/instant';
import type { Gig } from '../data/model';
import {
  FILTER_SCROLL_DELAY_MS,
  FIRST_SCROLL_DELAY_MS,
  SCROLL_DURATION_MS,
  easeIn,
  maxScrollOffset,
  playingIndex,
  scrollTargetFor,
} from './running_order';

interface ScrollOptions {
  readonly scroller: RefObject<HTMLElement | null>;
  /** The gigs shown; read when a delay has passed, so always the newest. */
  readonly shownGigs: RefObject<readonly Gig[]>;
  readonly likedOnly: boolean;
  /** The "Bands" tab never scrolls by itself. */
  readonly bandView: boolean;
  /** The empty-schedule message shows instead of rows: the first scroll stays pending. */
  readonly showsMessage: boolean;
}

/** Starts the automatic scrolls; returns the function that stops a running one. */
export function useScrollToPlaying({
  scroller,
  shownGigs,
  likedOnly,
  bandView,
  showsMessage,
}: ScrollOptions): () => void {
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

  const scrollToPlaying = useCallback(
    (timeout: number = FILTER_SCROLL_DELAY_MS) => {
      setTimeout(() => {
        const element = scroller.current;
        if (!mounted.current || !element) return;
        // The gigs and the time of the moment the delay has passed, not of the scheduling.
        const shown = shownGigs.current;
        const index = playingIndex(shown, now());
        if (index < 0) return;
        animateTo(element, Math.min(scrollTargetFor(index), maxScrollOffset(shown.length, element.clientHeight)));
      }, timeout);
    },
    [animateTo, scroller, shownGigs],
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
    if (!bandView) scrollToPlaying();
  }, [likedOnly, bandView, scrollToPlaying]);

  // The first render in list form (rows, or an empty list with the filter off) schedules
  // the first scroll; while the empty-schedule message shows, it stays pending.
  useEffect(() => {
    if (showsMessage || bandView || !firstScrollPending.current) return;
    firstScrollPending.current = false;
    scrollToPlaying(FIRST_SCROLL_DELAY_MS);
  });

  return stopAnimation;
}
