import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, type SyntheticEvent } from 'react';
import { links } from '../platform/links';
import { log, reportUnhandled } from '../platform/log';

/** The link element a click landed in, if any. Works across frames, where `instanceof` does not. */
function linkOf(target: EventTarget | null): { href: string } | null {
  const element = target as { closest?: (selector: string) => { href?: unknown } | null } | null;
  if (typeof element?.closest !== 'function') return null;
  const link = element.closest('a[href], area[href]');
  return link && typeof link.href === 'string' ? { href: link.href } : null;
}

/**
 * Keeps a built-in page on itself: every link the visitor follows is refused and its
 * (absolute) address handed to `open` instead, whatever its target. Forms are refused
 * too. Listens in the capture phase, so nothing inside the page can get in first.
 * Returns a function that removes the guard.
 */
export function guardNavigation(doc: Document, open: (url: string) => void): () => void {
  const onLinkActivation = (event: MouseEvent) => {
    const link = linkOf(event.target);
    if (!link) return;
    event.preventDefault();
    open(link.href);
  };
  const onSubmit = (event: Event) => event.preventDefault();
  doc.addEventListener('click', onLinkActivation, true);
  // A middle click opens a link without a click event.
  doc.addEventListener('auxclick', onLinkActivation, true);
  doc.addEventListener('submit', onSubmit, true);
  return () => {
    doc.removeEventListener('click', onLinkActivation, true);
    doc.removeEventListener('auxclick', onLinkActivation, true);
    doc.removeEventListener('submit', onSubmit, true);
  };
}

function openOutside(url: string): void {
  // Nobody waits for the browser; a refusal (an address of an unknown kind) only goes to the log.
  links().openExternal(url).catch(reportUnhandled);
}

export interface WebViewProps {
  /** The whole document to show. */
  html: string;
  /** What the frame is called for assistive technology. */
  title: string;
}

/**
 * A built-in HTML page in a frame of its own. The frame may not run scripts (the app's own
 * origin is shared so that the app can reach the page's document), and every navigation the
 * page starts leaves the app through the external-link module instead of loading in the frame.
 */
export function WebView({ html, title }: WebViewProps) {
  const removeGuard = useRef<(() => void) | undefined>(undefined);

  // Each load brings a new document, so the guard goes on again every time.
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      removeGuard.current?.();
      removeGuard.current = undefined;
      const doc = event.currentTarget.contentDocument;
      if (!doc) {
        log(`Built-in page "${title}" cannot be guarded: its document is out of reach`);
        return;
      }
      removeGuard.current = guardNavigation(doc, openOutside);
    },
    [title],
  );

  useEffect(() => () => removeGuard.current?.(), []);

  return (
    <Box
      component="iframe"
      title={title}
      srcDoc={html}
      sandbox="allow-same-origin"
      onLoad={onLoad}
      sx={{ display: 'block', width: '100%', height: '100%', border: 0, bgcolor: '#fff' }}
    />
  );
}
