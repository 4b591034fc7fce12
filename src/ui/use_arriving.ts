import { useEffect, useState } from 'react';

/**
 * How long a part that has just appeared over the page (a hint, a notice) lets taps through
 * to what lies beneath it: a tap already on its way when it came (the next star, 300 ms
 * after the first) lands where the finger was aimed, not on the newcomer.
 */
export const ARRIVAL_MS = 600;

/** Whether the component is still in its first moments (see ARRIVAL_MS). */
export function useArriving(): boolean {
  const [arriving, setArriving] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setArriving(false), ARRIVAL_MS);
    return () => clearTimeout(timer);
  }, []);
  return arriving;
}
