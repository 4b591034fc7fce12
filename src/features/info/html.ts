// Addresses of the app's own files and pieces shared by the built-in HTML documents.

/** Text made safe to stand between HTML tags or inside a quoted attribute. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

// The app page's own address when the app started. The app's files are found relative to it
// even after the address changes (history entries) or from inside a frame of its own.
const APP_PAGE = typeof document === 'undefined' ? undefined : document.baseURI;

/** An address relative to the app's page made absolute; unchanged when that cannot be done. */
export function appFileUrl(address: string): string {
  try {
    return new URL(address, APP_PAGE).href;
  } catch {
    return address;
  }
}

/** The stylesheet the app ships beside its page: "Pirata One" from the app's own files. */
const SHIPPED_FONT_STYLESHEET = 'assets/fonts/pirata-one.css';

/** The web-font stylesheet for "Pirata One"; a relative address is one of the app's files. */
export const webFontStylesheetUrl: string = appFileUrl(
  import.meta.env.VITE_WEBFONT_STYLESHEET_URL || SHIPPED_FONT_STYLESHEET,
);

/**
 * Document type, encoding, language and title: the documents are standards-mode UTF-8 pages.
 * A frame's document does not take the app page's language, and screen readers choose their
 * voice by it, so each document names its own; the title names it for assistive technology.
 */
export function documentStart(language: 'en' | 'de', title: string): string {
  return `<!DOCTYPE html>\n<html lang="${language}">\n<meta charset="utf-8">\n<title>${escapeHtml(title)}</title>\n`;
}

export const fontStylesheetLink = `<link rel="stylesheet" href="${escapeHtml(webFontStylesheetUrl)}">`;

/** The app's colours a built-in page draws with, by their custom properties' names. */
export const FRAME_COLOURS: readonly string[] = [
  '--kf-surface',
  '--kf-on-surface',
  '--kf-on-surface-secondary',
  '--kf-heading',
  '--kf-link',
  '--kf-divider',
  '--kf-stripe',
  '--kf-highlight',
];

/**
 * The look of a built-in page: a frame's document does not inherit the app page's custom
 * properties, so the values shown now are written into its own root, with its colour
 * scheme. In the document from its first paint, so a dark page never shows white first.
 */
export function frameLook(theme: 'light' | 'dark', colours: Readonly<Record<string, string>>): string {
  const properties = Object.entries(colours)
    .filter(([name, value]) => /^--kf-[a-z-]+$/.test(name) && value !== '' && !/[;{}<>]/.test(value))
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  return `<style>:root { color-scheme: ${theme}; ${properties} } body { color: var(--kf-on-surface); background-color: var(--kf-surface); }</style>\n`;
}
