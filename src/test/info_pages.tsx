// Test-only helpers for the information screens.
import type { ReactNode } from 'react';
import type { Texts } from '../i18n/texts';
import { renderApp } from './app_harness';

/** A screen as the navigator's first route, inside the app's providers, in the given language. */
export function renderScreen(screen: () => ReactNode, texts: Texts) {
  return renderApp(screen, { texts });
}

/** The document a built-in page screen hands to its frame, parsed as the frame would. */
export function shownDocument(container: HTMLElement): Document {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame on the screen');
  return new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
}

/** The document a screen shows in the given language; the screen is gone again afterwards. */
export function documentOf(screen: () => ReactNode, texts: Texts): Document {
  const { container, unmount } = renderScreen(screen, texts);
  const doc = shownDocument(container);
  unmount();
  return doc;
}
