// The first frame of a start whose page came with the first screen already drawn (the
// build's HTML, put right by the page's own script before it was painted: see
// docs/first_screen.md). The app's first render takes over that markup instead of drawing
// it again, so it must draw exactly the same: the moment the script drew for, every page of
// the home screen built, and the rows the build drew. Read once, where a screen makes its
// first state; a screen built later finds none and starts as it always does.
import { createContext, useContext, type ReactNode } from 'react';
import { fixed, type Holder } from '../data/holder';
import type { Instant } from '../data/records/instant';

export interface FirstFrame {
  /** The moment the page's script chose the tab and the highlighted gig for. */
  readonly at: Instant;
}

/**
 * The rows of a list the build draws (from the top): a tall phone's screen of rows and a few
 * more, and so the whole of a day of the shipped running order. Every row drawn costs the
 * page's parse, style and layout before its first paint (both languages are in the page); a
 * list's row due further down is scrolled to by the app, as on a start without a drawing.
 * A list takes over that many in its first render.
 */
export const PRERENDERED_ROWS = 16;

const FirstFrameContext = createContext<Holder<FirstFrame | undefined>>(fixed(undefined));
FirstFrameContext.displayName = 'FirstFrame';

/** Hands down the first frame; its holder is emptied once that frame is committed. */
export function FirstFrameProvider({
  holder,
  children,
}: {
  readonly holder: Holder<FirstFrame | undefined>;
  readonly children?: ReactNode;
}) {
  return <FirstFrameContext.Provider value={holder}>{children}</FirstFrameContext.Provider>;
}

/**
 * The first frame while it is being drawn, else undefined. Never renders again by itself:
 * only a first state is made from it.
 */
export function useFirstFrame(): FirstFrame | undefined {
  return useContext(FirstFrameContext).current;
}
