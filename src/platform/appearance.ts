/**
 * The page's look: whether the device is in its dark mode, the look the page is drawn in
 * (the document root's `data-theme`, which theme.css answers with its second set of
 * colours), and a synchronous copy of the visitor's choice, so that the next start draws
 * its first frame in it before the settings file has been read.
 */
export type PageTheme = 'light' | 'dark';

export interface Appearance {
  /** Whether the device is in its dark mode now. */
  deviceIsDark(): boolean;
  /** Called when the device switches between its light and dark mode while the app runs. */
  onDeviceChange(listener: () => void): () => void;
  /** Draws the page in this look from now on. */
  show(theme: PageTheme): void;
  /** The choice kept by `remember`, as it was written; undefined when none is kept. */
  rememberedChoice(): string | undefined;
  remember(choice: string): void;
  /**
   * The values the page's style sheets give these custom properties now ("--kf-surface"),
   * for a document that cannot read them itself (a built-in page's frame).
   */
  colours(names: readonly string[]): Readonly<Record<string, string>>;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';
/** Put apart from anything else the origin keeps in local storage (as the exit copy's keys are). */
export const THEME_CHOICE_KEY = 'korvenfeld:theme';

function darkQuery(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
}

function localStorageOrUndefined(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // Refused by the browser's settings: the next start waits for the settings file instead.
    return undefined;
  }
}

/** The browser's (and the Android WebView's) look; local storage keeps its copy on both. */
export const browserAppearance: Appearance = {
  deviceIsDark: () => darkQuery()?.matches ?? false,
  onDeviceChange: (listener) => {
    const query = darkQuery();
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
  show: (theme) => {
    document.documentElement.dataset['theme'] = theme;
  },
  colours: (names) => {
    const style = getComputedStyle(document.documentElement);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).trim()]));
  },
  rememberedChoice: () => localStorageOrUndefined()?.getItem(THEME_CHOICE_KEY) ?? undefined,
  remember: (choice) => {
    try {
      localStorageOrUndefined()?.setItem(THEME_CHOICE_KEY, choice);
    } catch {
      // Full or refused: the settings file still has the choice.
    }
  },
};

let current: Appearance = browserAppearance;

export function appearance(): Appearance {
  return current;
}

/** Replaces the implementation (tests); returns a function that restores the previous one. */
export function installAppearance(next: Appearance): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
