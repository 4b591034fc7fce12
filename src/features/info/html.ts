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
