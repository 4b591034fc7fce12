// The page's own script, which runs before its first paint: it puts the build's drawing of
// the first screen (first_screen.tsx) right for this visitor and this moment, so that the
// first frame is the one the app would draw and nothing moves when the app takes over. It
// mirrors the app's rules: the language (resolveLocale), the look (themeOf over the copy of
// the visitor's choice), the first tab (initialTab), the highlight (isPlaying) and the
// automatic scroll's target (scrollIndex, scrollTargetFor). Both functions are put into the
// page as their source text, so neither may use anything from outside its own body.

/** The property of #root under which the drawing keeps the taps it took ({ taps: Element[] }). */
export const EARLY_TAPS = 'kfEarlyTaps';

/** Epoch milliseconds [start, end] of one gig, both ends inclusive as the highlight counts them. */
export type Span = readonly [number, number];

/** What the build writes beside its drawing, for the script (the root's data-first-screen). */
export interface FirstScreenData {
  /** The festival days' spans, [start, end) in epoch ms: a day's tab is tab number + 1. */
  readonly days: readonly (readonly [number, number])[];
  /** Per tab page, in list order, the spans of the rows drawn (at most PRERENDERED_ROWS). */
  readonly rows: readonly (readonly Span[])[];
  /** Per tab page, how many gigs its list has (drawn or not). */
  readonly counts: readonly number[];
  /** A fingerprint of what the drawn rows say (ids, names, stages, starts). */
  readonly gigs: string;
}

export interface FirstScreenPick {
  /** The tab that opens: the festival day whose span holds the moment, else 0 ("Bands"). */
  readonly tab: number;
  /** Per page, the drawn rows that are playing. */
  readonly playing: readonly (readonly boolean[])[];
  /**
   * Per page, the row its list goes to by itself (playing, else the next, else the last);
   * -1 on the "Bands" page, for an empty list, or where that row was not drawn.
   */
  readonly scrollRow: readonly number[];
}

/** The tab, the highlighted rows and the scroll targets at `at` (epoch ms). */
export function pickFirstScreen(at: number, data: FirstScreenData): FirstScreenPick {
  let tab = 0;
  for (let day = 0; day < data.days.length; day++) {
    const span = data.days[day]!;
    if (at >= span[0] && at < span[1]) {
      tab = day + 1;
      break;
    }
  }
  const playing = data.rows.map((spans) => spans.map((span) => at >= span[0] && at <= span[1]));
  const scrollRow = data.rows.map((spans, page) => {
    if (page === 0 || spans.length === 0) return -1;
    const now = playing[page]!.indexOf(true);
    if (now >= 0) return now;
    const next = spans.findIndex((span) => at < span[0]);
    if (next >= 0) return next;
    // After the day's last gig: the last row, when the last row is among those drawn.
    return spans.length === data.counts[page] ? spans.length - 1 : -1;
  });
  return { tab, playing, scrollRow };
}

/** What the script is told of the app besides the drawing: fixed by the build. */
export interface FirstScreenSettings {
  /** The app's languages, the first the fallback (supportedLocales). */
  readonly locales: readonly string[];
  /** The local-storage key of the copy of the visitor's choice of look. */
  readonly themeKey: string;
  /** The words a playing row's name ends with, per language ("Playing now"). */
  readonly playingNow: Readonly<Record<string, string>>;
  /** The id of the template holding each other language's drawing. */
  readonly templateId: string;
  /** A row's height beyond its three lines of text, and its least height (list_geometry). */
  readonly rowSpace: number;
  readonly rowHeight: number;
}

/**
 * Puts the drawing in #root right: language, look, tab, highlight, scroll; notes the moment
 * on #root (data-first-screen-at) for the app's first render. Does nothing on a page
 * without a drawing, or with one already put right. The page runs it right after #root and
 * again after the other languages' templates: in another language it waits for its
 * template (returns with the moment not noted), so the first language's frame waits for
 * no other's markup.
 */
export function drawFirstScreen(
  pick: typeof pickFirstScreen,
  settings: FirstScreenSettings,
  at: number,
  page: Document,
): void {
  const root = page.getElementById('root');
  const text = root && root.getAttribute('data-first-screen');
  if (!root || !text || root.hasAttribute('data-first-screen-at')) return;
  const data = JSON.parse(text) as FirstScreenData;
  const html = page.documentElement;
  const navigator = page.defaultView!.navigator;

  // The language, as resolveLocale picks it.
  const tags =
    navigator.languages && navigator.languages.length > 0
      ? navigator.languages
      : navigator.language
        ? [navigator.language]
        : [];
  const languageOf = (tag: string) => tag.split(/[-_]/, 1)[0]!.toLowerCase();
  let locale = settings.locales[0]!;
  search: for (const tag of tags) {
    for (const candidate of settings.locales) {
      if (candidate.toLowerCase() === tag.replace('_', '-').toLowerCase()) {
        locale = candidate;
        break search;
      }
    }
    for (const candidate of settings.locales) {
      if (languageOf(candidate) === languageOf(tag)) {
        locale = candidate;
        break search;
      }
    }
  }
  if (locale !== settings.locales[0]) {
    const template = page.getElementById(settings.templateId + locale) as HTMLTemplateElement | null;
    if (!template) return;
    root.replaceChildren(page.importNode(template.content, true));
  }
  html.lang = locale;

  // The look: the copy of the visitor's choice, "like the device" by its dark mode.
  let choice: string | null = null;
  try {
    choice = page.defaultView!.localStorage.getItem(settings.themeKey);
  } catch {
    // Refused by the browser: like the device, as the app does.
  }
  const dark = page.defaultView!.matchMedia('(prefers-color-scheme: dark)').matches;
  html.setAttribute('data-theme', choice === 'light' || choice === 'dark' ? choice : dark ? 'dark' : 'light');

  const chosen = pick(at, data);
  const tabs = root.querySelectorAll('[role="tab"]');
  tabs.forEach((tab, index) => {
    tab.setAttribute('aria-selected', String(index === chosen.tab));
    tab.setAttribute('tabindex', index === chosen.tab ? '0' : '-1');
  });
  const indicator = root.querySelector('.kf-tab-indicator');
  const style = indicator && indicator.getAttribute('style');
  if (indicator && style)
    indicator.setAttribute('style', style.replace(/translateX\([^)]*\)/, `translateX(${chosen.tab * 100}%)`));
  const pages = root.querySelectorAll('[role="tabpanel"]');
  pages.forEach((panel, index) => {
    if (index === chosen.tab) {
      panel.removeAttribute('aria-hidden');
      panel.removeAttribute('inert');
    } else {
      panel.setAttribute('aria-hidden', 'true');
      panel.setAttribute('inert', '');
    }
    const playing = chosen.playing[index] || [];
    panel.querySelectorAll('[role="listitem"]').forEach((row, i) => {
      if (!playing[i]) return;
      row.setAttribute('data-playing', '');
      const body = row.querySelector('.kf-row-body');
      const label = body && body.getAttribute('aria-label');
      if (body && label) body.setAttribute('aria-label', `${label}, ${settings.playingNow[locale]}`);
    });
  });
  root.setAttribute('data-first-screen-at', String(at));

  // A tap before the app is in would find no handler: the drawing takes it, in order, for
  // the app to replay once it has taken the drawing over (EARLY_TAPS).
  const taken: { taps: Element[] } = { taps: [] };
  const holder = root as unknown as Record<string, unknown>;
  holder['kfEarlyTaps'] = taken;
  root.addEventListener(
    'click',
    (event) => {
      if (holder['kfEarlyTaps'] !== taken) return;
      const target = event.target instanceof Element ? event.target.closest('button, [role="tab"], a[href]') : null;
      if (!target) return;
      taken.taps.push(target);
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );

  // The scroll: the pages to the tab, its list to the row the app would go to. Reading the
  // sizes lays the page out once, which its first paint needs anyway.
  const pager = root.querySelector('.kf-pager');
  const left = pager ? chosen.tab * pager.clientWidth : 0;
  if (pager && typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior: 'instant' });
  else if (pager) pager.scrollLeft = left;
  const row = chosen.scrollRow[chosen.tab];
  const list = pages[chosen.tab] && pages[chosen.tab]!.querySelector('.kf-list-scroller');
  if (!list || row === undefined || row < 0) return;
  const ruler = list.querySelector('.kf-row-ruler') as HTMLElement | null;
  const textHeight = ruler ? ruler.offsetHeight : 0;
  const rowHeight =
    textHeight > 0 ? Math.max(settings.rowHeight, Math.ceil(textHeight) + settings.rowSpace) : settings.rowHeight;
  const furthest = Math.max(rowHeight * data.counts[chosen.tab]! - list.clientHeight, 0);
  list.scrollTop = Math.min(rowHeight * Math.max(row - 2, 0), furthest);
}
