/**
 * How React reads the app's holders: one hook, and one factory for the context that hands
 * a holder down. The entry point makes the holders and hands them to the providers; a test
 * hands in its own (a `fixed` one, or one it publishes into).
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Holder } from './holder';

/**
 * The holder's current value; the component renders again when another one is published.
 * The build's drawing of the first screen and the first render over it read the same.
 */
export function useHolder<T>(holder: Holder<T>): T {
  const read = () => holder.current;
  return useSyncExternalStore(holder.subscribe, read, read);
}

export interface HolderContext<T, H extends Holder<T>> {
  /** Hands `holder` to the components inside; a provider is given the same holder for its life. */
  readonly Provider: (props: { readonly holder: H; readonly children?: ReactNode }) => ReactNode;
  /** The current value of the nearest provider's holder (of the fallback outside one). */
  readonly use: () => T;
  /**
   * The nearest provider's holder itself, for what it does besides publishing (a like, a
   * dismissal). Reading it never renders again: the holder stays the same.
   */
  readonly useSource: () => H;
}

/**
 * A context that hands down a holder of `T`, or `H`, a holder with operations of its own.
 * `fallback` is what a component outside every provider reads.
 */
export function holderContext<T, H extends Holder<T> = Holder<T>>(
  displayName: string,
  fallback: H,
): HolderContext<T, H> {
  const Context = createContext<H>(fallback);
  Context.displayName = displayName;
  function Provider({ holder, children }: { readonly holder: H; readonly children?: ReactNode }) {
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }
  Provider.displayName = `${displayName}Provider`;
  return {
    Provider,
    use: function useValue() {
      return useHolder(useContext(Context));
    },
    useSource: function useSource() {
      return useContext(Context);
    },
  };
}
