// A page pushed over the current one whose code loads on demand, in a chunk of its own.
import { useCallback, useRef, type ComponentType } from 'react';
import { useNavigator } from './navigator';
import { lazyPart } from './lazy_part';

export interface LazyPage<P extends object> {
  /** Fetches the page's code ahead; tells whether it arrived. */
  readonly preload: () => Promise<boolean>;
  /**
   * Pushes the page once its code is there (at once when it was fetched ahead), so that it
   * renders at once instead of suspending: a page that suspends is shown no sooner than
   * React's reveal delay for suspended content (300 ms). Taps meanwhile open one page.
   */
  readonly useOpen: () => (props: P) => void;
}

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { readonly fullscreenDialog: boolean },
): LazyPage<P> {
  const { Component, preload } = lazyPart(load);
  function useOpen(): (props: P) => void {
    const navigator = useNavigator();
    const pending = useRef(false);
    return useCallback(
      (props: P) => {
        if (pending.current) return;
        pending.current = true;
        void preload().then((arrived) => {
          pending.current = false;
          // Without its code (logged) the page would be blank, with no way to close it.
          if (arrived) navigator.push(<Component {...props} />, options);
        });
      },
      [navigator],
    );
  }
  return { preload, useOpen };
}
