// Test-only helpers for the information screens.
import type { ReactNode } from 'react';
import type { Texts } from '../i18n/i18n';
import { renderApp } from './app_harness';

/** A screen as the navigator's first route, inside the app's providers, in the given language. */
export function renderScreen(screen: () => ReactNode, localizations: Texts) {
  return renderApp(screen, { localizations });
}

/** The document a built-in page screen hands to its frame, parsed as the frame would. */
export function shownDocument(container: HTMLElement): Document {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame on the screen');
  return new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
}

/** The document a screen shows in the given language; the screen is gone again afterwards. */
export function documentOf(screen: () => ReactNode, localizations: Texts): Document {
  const { container, unmount } = renderScreen(screen, localizations);
  const doc = shownDocument(container);
  unmount();
  return doc;
}
