// The root the entry point renders, over the build's drawing of the first screen or not,
// and the root the build draws that screen with (first_screen.tsx): one tree for both, as
// the app takes the drawing over element by element.
import { StrictMode, useEffect } from 'react';
import type { Holder } from '../data/holder';
import { FirstFrameProvider, type FirstFrame } from '../ui/first_frame';
import { App, type AppHolders } from './app';

/** Tells once the first frame is committed (a component of its own: it draws nothing). */
function OnCommitted({ onCommitted }: { readonly onCommitted: () => void }) {
  useEffect(onCommitted, [onCommitted]);
  return null;
}

/**
 * The root as the entry point renders it over a drawing, and as the build draws it. The
 * two must stay the same tree: the app takes the markup over element by element.
 */
export function FirstScreenRoot({
  holders,
  firstFrame,
  onCommitted = noop,
}: {
  readonly holders: AppHolders;
  readonly firstFrame: Holder<FirstFrame | undefined>;
  readonly onCommitted?: () => void;
}) {
  return (
    <StrictMode>
      <FirstFrameProvider holder={firstFrame}>
        <App {...holders} />
        <OnCommitted onCommitted={onCommitted} />
      </FirstFrameProvider>
    </StrictMode>
  );
}

const noop = () => undefined;
