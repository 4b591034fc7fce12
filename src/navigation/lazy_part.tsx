// A part of the app whose code loads on demand, in a chunk of its own: the drawer, the
// pages pushed over the home screen, the stars' tooltip. They are fetched in idle time
// after the start (screenPrefetches), so that opening one does not wait for the network.
import { createElement, Suspense, use, type ComponentType } from 'react';
import { onceLoad } from '../data/load_once';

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

/**
 * A component from a chunk of its own, shown once its code has arrived (nothing before,
 * and nothing if its chunk fails to load; logged). `preload` fetches it ahead and tells
 * whether its code arrived.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Component: ComponentType<P>; preload: () => Promise<boolean> } {
  const componentChunk = chunkLoader(load);
  function Loaded(props: P) {
    const Component = use(componentChunk());
    return Component ? createElement(Component, props) : null;
  }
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
