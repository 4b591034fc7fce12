// Loading the toolkit's part of the app on demand. The first screen is plain elements with
// the app's own style sheet; the drawer, the pushed pages and the tooltips are the
// toolkit's components, which arrive in chunks of their own and each bring the toolkit's
// theme along. They are fetched in idle time after the start (screenPrefetches), so that
// opening one does not wait for the network.
import { createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { onceLoad } from '../data/load_once';
import { reportUnhandled } from '../platform/log';
import { currentLocale } from '../i18n/device_language';

/**
 * A chunk's promise that a render can read: once it has settled, `use` returns its value
 * in the same render (React reads `status` and `value`), so a part whose code was fetched
 * ahead shows at once instead of one frame later. A failed load settles as undefined,
 * logged once, and stays so for the run: the browser keeps a module that failed to load
 * as failed, so asking again would only fail again (and re-render the reader forever).
 */
interface Chunk<T> extends Promise<T | undefined> {
  status?: 'pending' | 'fulfilled';
  value?: T | undefined;
}

function chunkLoader<T>(load: () => Promise<T>): () => Promise<T | undefined> {
  // One load for the run, its failure reported and settled as undefined.
  const once = onceLoad<T | undefined>(undefined);
  let chunk: Chunk<T> | undefined;
  return () => {
    if (chunk) return chunk;
    const loading: Chunk<T> = once.start(load).then((value) => {
      loading.status = 'fulfilled';
      loading.value = value;
      return value;
    });
    loading.status = 'pending';
    chunk = loading;
    return loading;
  };
}

/** The theme module, with the standard components' texts of the device language loaded. */
const toolkitThemeChunk = chunkLoader(async () => {
  const module = await import('./toolkit_theme');
  try {
    await module.loadComponentTexts(currentLocale());
  } catch (error) {
    // The components then show their English texts.
    reportUnhandled(error);
  }
  return module;
});

/** Fetches the toolkit's theme ahead; resolves once it is there (or has failed, logged). */
export function loadToolkitTheme(): Promise<unknown> {
  return toolkitThemeChunk();
}

function Themed({ children }: { children: ReactNode }) {
  const theme = use(toolkitThemeChunk());
  // Without its theme (a failed load) a part still works, in the toolkit's default look.
  return theme ? <theme.ToolkitTheme>{children}</theme.ToolkitTheme> : children;
}

/** A chunk's component, suspended until its code is there; nothing if the chunk failed (logged). */
function chunkComponent<P extends object>(componentChunk: () => Promise<ComponentType<P> | undefined>) {
  return function Loaded(props: P) {
    const Component = use(componentChunk());
    return Component ? createElement(Component, props) : null;
  };
}

/**
 * A component from a chunk of its own, shown once its code has arrived (nothing before,
 * and nothing if its chunk fails to load; logged). For the parts built from plain
 * elements that the first screen does not draw (the band details). `preload` fetches it
 * ahead and tells whether its code arrived.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Component: ComponentType<P>; preload: () => Promise<boolean> } {
  const componentChunk = chunkLoader(load);
  const Loaded = chunkComponent(componentChunk);
  function Part(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  const preload = () => componentChunk().then((component) => component !== undefined);
  return { Component: Part, preload };
}

/**
 * A component from a chunk of its own, drawn inside the toolkit's theme once both have
 * arrived (nothing before, and nothing if its chunk fails to load; logged). For the
 * toolkit's parts: the information pages, the planning pages, the tooltip. `preload`
 * fetches it ahead and tells whether its code arrived.
 */
export function lazyInToolkit<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Component: ComponentType<P>; preload: () => Promise<boolean> } {
  const componentChunk = chunkLoader(load);
  const Loaded = chunkComponent(componentChunk);
  function InToolkit(props: P) {
    return (
      <Suspense fallback={null}>
        <Themed>
          <Loaded {...props} />
        </Themed>
      </Suspense>
    );
  }
  const preload = () =>
    Promise.all([componentChunk(), toolkitThemeChunk()]).then(([component]) => component !== undefined);
  return { Component: InToolkit, preload };
}
