// A value that follows another one later, in a background render once the browser is done
// with what it is doing: after the next frame (so that the frame answering a tap is not
// held back by it), or in an idle period (work for what is not on screen).
import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame, whenIdle } from '../platform/idle';

/** The longest an idle catch-up waits for an idle period. */
const IDLE_TIMEOUT_MS = 2000;

/** `value` as it was when the browser last got round to it; `initial` until then. */
export function useLater<T>(value: T, when: 'frame' | 'idle', initial: T): T {
  const [later, setLater] = useState<{ readonly value: T }>({ value: initial });
  useEffect(() => {
    if (Object.is(later.value, value)) return;
    let live = true;
    const apply = () => {
      if (live) startTransition(() => setLater({ value }));
    };
    if (when === 'frame') afterNextFrame(apply);
    else whenIdle(apply, IDLE_TIMEOUT_MS);
    return () => {
      live = false;
    };
  }, [value, when, later]);
  return later.value;
}
