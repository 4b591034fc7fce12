import { useEffect, useState } from 'react';
import { now, type Instant } from '../data/records/instant';
import { lifecycle } from '../platform/lifecycle';
import { useFirstFrame } from './first_frame';

/** The period of the rebuild that moves the highlight of the gig playing now. */
const REFRESH_PERIOD_MS = 60_000;

/**
 * The time the screen is drawn for: taken afresh every minute while the app is in the
 * foreground, and at once on return. A new value re-renders whoever shows it. The first
 * frame of a drawn page is for the moment its script drew it for.
 */
export function useMinuteClock(): Instant {
  const firstFrame = useFirstFrame();
  const [at, setAt] = useState(() => firstFrame?.at ?? now());
  useEffect(() => {
    const tick = () => setAt(now());
    let timer: ReturnType<typeof setInterval> | undefined;
    const startTimer = () => {
      clearInterval(timer);
      timer = setInterval(tick, REFRESH_PERIOD_MS);
    };
    startTimer();
    const unsubscribe = lifecycle().onActiveChange((isActive) => {
      if (isActive) {
        tick();
        startTimer();
      } else {
        clearInterval(timer);
      }
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, []);
  return at;
}
