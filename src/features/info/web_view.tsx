import { useCallback, useEffect, useMemo, useRef, useState, type SyntheticEvent } from 'react';
import { useShownTheme } from '../../ui/shown_theme';
import { appearance } from '../../platform/appearance';
import { links } from '../../platform/links';
import { log, reportUnhandled } from '../../platform/log';
import { documentStart, FRAME_COLOURS, frameLook } from './html';
import './web_view.css';

const XLINK = 'http://www.w3.org/1999/xlink';

interface ElementLike {
  closest?: (selector: string) => ElementLike | null;
  getAttribute(name: string): string | null;
  getAttributeNS(namespace: string, name: string): string | null;
  readonly baseURI: string;
}

/**
 * The address of the link a click landed in, as written, if it landed in one. HTML and SVG
 * links alike: an SVG link's `href` is no text but an animated value, so the attribute is
 * read instead (with the older `xlink:href` form). Works across frames, where `instanceof`
 * does not.
 */
function linkOf(target: EventTarget | null): { link: ElementLike; href: string } | null {
  const element = target as ElementLike | null;
  if (typeof element?.closest !== 'function') return null;
  // `*|href` also matches `xlink:href`; a link without an address is only a named place.
  const link = element.closest('a[href], area[href], a[*|href]');
  const href = link && (link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href'));
  return link && href !== null ? { link, href } : null;
}

/**
 * Scrolls to the place an in-page link names ("#camping"): the element with that id, or the
 * first with that name; "#" and "#top" without such an element mean the top of the page.
 */
function scrollToFragment(doc: Document, href: string): void {
  let fragment = href.slice(1);
  try {
    fragment = decodeURIComponent(fragment);
  } catch {
    // Not percent-encoded after all: the text as written names the place.
  }
  const place = (fragment && doc.getElementById(fragment)) || (fragment && doc.getElementsByName(fragment)[0]);
  if (place) place.scrollIntoView();
  else if (fragment === '' || fragment.toLowerCase() === 'top') doc.defaultView?.scrollTo(0, 0);
}

/** The link's address made absolute against its document, or none when it is no address at all. */
function absoluteAddress(link: ElementLike, href: string): string | undefined {
  try {
    return new URL(href, link.baseURI).href;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a built-in page on itself: every link the visitor follows is refused and its
 * (absolute) address handed to `open` instead, whatever its target. An in-page link
 * ("#camping") scrolls the page instead: the document's base is the app's own page, so
 * followed, it would load the app into the frame, and handed out, it would open the app's
 * address outside. Forms are refused too. Listens in the capture phase, so nothing inside
 * the page can get in first. Returns a function that removes the guard.
 */
export function guardNavigation(doc: Document, open: (url: string) => void): () => void {
  const onLinkActivation = (event: MouseEvent) => {
    const found = linkOf(event.target);
    if (!found) return;
    event.preventDefault();
    const href = found.href.trim();
    // An empty address names the page itself.
    if (href === '' || href.startsWith('#')) {
      if (event.type === 'click') scrollToFragment(doc, href || '#');
      return;
    }
    const address = absoluteAddress(found.link, href);
    if (address === undefined) log(`Built-in page: a link to "${href}" is no address; not opened`);
    else open(address);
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
  /** The page's language, and what the frame is called for assistive technology. */
  language: 'en' | 'de';
  title: string;
  /** Styles and links of the page's head (its own look goes in front of them). */
  head: string;
  /** The page's body element. */
  body: string;
  /** The place (an element's id) the page opens at; its top without one. */
  place?: string | undefined;
}

/**
 * A built-in HTML page in a frame of its own, drawn in the app's look of the moment. The
 * frame may not run scripts (the app's own origin is shared so that the app can reach the
 * page's document), and every navigation the page starts leaves the app through the
 * external-link module instead of loading in the frame.
 */
export function WebView({ language, title, head, body, place }: WebViewProps) {
  const removeGuard = useRef<(() => void) | undefined>(undefined);
  // Shown once its first document is in: before that the frame holds the browser's empty
  // page, which a dark app would show as a white flash.
  const [loaded, setLoaded] = useState(false);
  const theme = useShownTheme();
  // Read again when the look changes: the app page's root already shows the new one then.
  const html = useMemo(
    () => documentStart(language, title) + frameLook(theme, appearance().colours(FRAME_COLOURS)) + head + body,
    [language, title, head, body, theme],
  );

  // Each load brings a new document, so the guard goes on again every time.
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      setLoaded(true);
      removeGuard.current?.();
      removeGuard.current = undefined;
      const doc = event.currentTarget.contentDocument;
      if (!doc) {
        log(`Built-in page "${title}" cannot be guarded: its document is out of reach`);
        return;
      }
      removeGuard.current = guardNavigation(doc, openOutside);
      if (place !== undefined) scrollToFragment(doc, `#${place}`);
    },
    [title, place],
  );

  useEffect(() => () => removeGuard.current?.(), []);

  return (
    <iframe
      className="kf-web-view"
      title={title}
      srcDoc={html}
      sandbox="allow-same-origin"
      onLoad={onLoad}
      data-loaded={loaded ? '' : undefined}
    />
  );
}
