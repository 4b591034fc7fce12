// Every screen of the app, each with the steps that bring it up from the freshly opened
// home screen, in either language: the browser tests that go over all screens share them.
import { expect, type Locator, type Page } from '@playwright/test';
import { openMenu, openPageFromMenu } from './support';

/** A festival evening: Day 2 opens with a playing gig, so the accent highlight is on screen. */
export const FESTIVAL_EVENING = new Date('2019-08-09T21:30:00+02:00');

/** The app's texts the steps look for. */
export interface ScreenTexts {
  readonly bands: string;
  /**
   * A function, since the number sits inside the label: day(2) gives "Day 2" in English and "Tag
   * 2" in German.
   */
  readonly day: (n: number) => string;
  /**
   * Names both the menu entry and the switch that entry turns on, so the two must read the same in
   * the app.
   */
  readonly mySchedule: string;
  readonly shuttle: string;
  readonly about: string;
  readonly bandDetails: string;
  readonly emptySchedule: string;
  readonly viewLicenses: string;
  readonly licenses: string;
  readonly nowAndNext: string;
  readonly search: string;
  readonly addGig: string;
  readonly shareMySchedule: string;
  readonly qrCode: string;
  readonly likeAll: string;
  readonly map: string;
  readonly sitePlan: string;
  readonly settings: string;
  readonly darkTheme: string;
  readonly timetable: string;
}

/**
 * The default language of openHome; the texts must match the page's locale, or the role lookups
 * find nothing.
 */
export const english: ScreenTexts = {
  bands: 'Bands',
  day: (n) => `Day ${n}`,
  mySchedule: 'My Schedule',
  shuttle: 'Bus Shuttle',
  about: 'About',
  bandDetails: 'Band Details',
  emptySchedule: "Don't you like music?",
  viewLicenses: 'View licenses',
  licenses: 'Licenses',
  nowAndNext: 'Now & Next',
  search: 'Search',
  addGig: 'Add gig to schedule',
  shareMySchedule: 'Share my schedule',
  qrCode: 'QR code of the link',
  likeAll: 'Like all',
  map: 'Map',
  sitePlan: 'Site plan',
  settings: 'Settings',
  darkTheme: 'Dark',
  timetable: 'Timetable',
};

/**
 * Some entries equal the English ones; they are still listed because the type requires every key
 * in each language.
 */
export const german: ScreenTexts = {
  bands: 'Bands',
  day: (n) => `Tag ${n}`,
  mySchedule: 'Mein Plan',
  shuttle: 'Bus Shuttle',
  about: 'Über diese App',
  bandDetails: 'Band Details',
  emptySchedule: 'Magst du keine Musik?',
  viewLicenses: 'Lizenzen ansehen',
  licenses: 'Lizenzen',
  nowAndNext: 'Jetzt & gleich',
  search: 'Suchen',
  addGig: 'Füge Auftritt zum Plan hinzu',
  shareMySchedule: 'Meinen Plan teilen',
  qrCode: 'QR-Code des Links',
  likeAll: 'Alle merken',
  map: 'Karte',
  sitePlan: 'Geländeplan',
  settings: 'Einstellungen',
  darkTheme: 'Dunkel',
  timetable: 'Zeitplan',
};

/** Opens the app at FESTIVAL_EVENING's clock (set by the caller) and waits for its tab. */
export async function openHome(page: Page, texts: ScreenTexts = english): Promise<void> {
  await page.goto('/');
  // Day 2 is the tab selected at FESTIVAL_EVENING. With a clock on another day this wait times
  // out, and the steps that look inside the Day 2 panel have nothing to act on.
  await expect(page.getByRole('tab', { name: texts.day(2) })).toHaveAttribute('aria-selected', 'true');
}

/** Waits until the scroller's position has stayed the same for a while (a scroll has ended). */
export async function atRest(scroller: Locator): Promise<void> {
  // No list at rest reads -1, so the first reading can't count as still and at least two are
  // taken.
  let last = -1;
  await expect
    .poll(async () => {
      // Each poll compares with the one before: readings of 0, 340, 340 give false, false, true. A
      // scroll that hasn't begun also reads as still, so callers first wait for a sign that it
      // has.
      const top = await scroller.evaluate((element) => element.scrollTop);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

/**
 * The steps assume the state openHome leaves; screens don't follow on from one another, so each
 * needs a freshly opened home.
 */
export interface Screen {
  /**
   * Home tab names carry the language's own labels, while the other names stay the same in both
   * languages.
   */
  readonly name: string;
  /** Brings the screen up from the freshly opened home screen. */
  open(page: Page): Promise<void>;
  /** The title of the built-in page's frame. */
  readonly frame?: string;
}

/**
 * Builds the list only; nothing touches a page until a screen's open is called. Each open resolves
 * once something particular to its screen is visible, so a caller can inspect the page straight
 * away.
 */
export function screensIn(texts: ScreenTexts): readonly Screen[] {
  return [
    ...[texts.bands, texts.day(1), texts.day(2), texts.day(3)].map((tab) => ({
      name: `home, tab ${tab}`,
      open: async (page: Page) => {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByRole('tabpanel', { name: tab }).getByRole('listitem').first()).toBeVisible();
      },
    })),
    {
      name: 'the navigation drawer',
      open: async (page) => {
        // The returned menu locator is dropped; what counts is that openMenu waits until the
        // drawer has slid in.
        await openMenu(page);
      },
    },
    {
      name: 'band detail',
      open: async (page) => {
        await page
          .getByRole('tabpanel', { name: texts.day(2) })
          .getByRole('listitem')
          .first()
          .getByRole('button')
          .first()
          .click();
        await expect(page.getByRole('heading', { name: texts.bandDetails })).toBeVisible();
        await expect(page.getByRole('img').first()).toBeVisible();
      },
    },
    {
      name: 'My Schedule',
      open: async (page) => {
        // Without exact, Playwright matches names by substring and ignores case, so "My Schedule"
        // would also match "Share my schedule".
        await (await openMenu(page)).getByRole('button', { name: texts.mySchedule, exact: true }).click();
        await expect(page.getByRole('switch', { name: texts.mySchedule })).toBeChecked();
        // Relies on no gig being liked yet: the text belongs to an empty schedule.
        await expect(page.getByText(texts.emptySchedule).first()).toBeVisible();
      },
    },
    {
      name: 'Now & Next',
      open: async (page) => {
        await openPageFromMenu(page, texts.nowAndNext);
        await expect(page.getByRole('progressbar').first()).toBeVisible();
      },
    },
    {
      name: 'search, with results',
      open: async (page) => {
        await page.getByRole('button', { name: texts.search, exact: true }).click();
        // The query is the same in both languages, so it has to match the gig data and not the
        // interface texts.
        await page.getByRole('searchbox', { name: texts.search }).fill('folk');
        await expect(page.getByRole('listitem').first()).toBeVisible();
      },
    },
    {
      name: 'Share my schedule',
      open: async (page) => {
        // The list scrolls to the gig playing now as it opens, and the rows it passes leave
        // the document: the star is the playing gig's, once the list has come to rest.
        const day2 = page.getByRole('tabpanel', { name: texts.day(2) });
        const playing = day2.locator('[role="listitem"][data-playing]').first();
        // Must come before atRest: two equal readings taken before the list starts scrolling would
        // pass as rest, and the click could then meet moving rows.
        await expect(playing).toBeInViewport();
        await atRest(day2.locator('.kf-list-scroller'));
        // Liking gives the schedule a gig to share. The star's name changes afterwards, so this
        // locator no longer finds it.
        await playing.getByRole('button', { name: texts.addGig }).click();
        // check() leaves the switch on whatever its state, where a click would toggle it.
        await page.getByRole('switch', { name: texts.mySchedule }).check();
        await page.getByRole('button', { name: texts.shareMySchedule }).click();
        await expect(page.getByRole('img', { name: texts.qrCode })).toBeVisible();
      },
    },
    {
      name: 'Shared schedule',
      open: async (page) => {
        // Coming from "/", only the fragment changes, so the browser keeps the document and the
        // app must react to the new hash without a reload.
        await page.goto('/#shared=d2-ms-05,d2-ts-06');
        await expect(page.getByRole('button', { name: texts.likeAll })).toBeVisible();
      },
    },
    {
      name: 'Map',
      open: async (page) => {
        await openPageFromMenu(page, texts.map);
        await expect(page.getByRole('group', { name: texts.sitePlan }).getByRole('button').first()).toBeVisible();
      },
    },
    {
      name: 'the timetable',
      open: async (page) => {
        // This button is on the home screen itself, so the drawer stays closed.
        await page.getByRole('button', { name: texts.timetable, exact: true }).click();
        await expect(page.getByRole('list', { name: texts.timetable }).getByRole('listitem').first()).toBeVisible();
      },
    },
    { name: 'FAQ', frame: 'FAQ', open: (page) => openPageFromMenu(page, 'FAQ') },
    { name: 'Bus Shuttle', frame: texts.shuttle, open: (page) => openPageFromMenu(page, texts.shuttle) },
    {
      name: 'About',
      open: async (page) => {
        await openPageFromMenu(page, texts.about);
        await expect(page.getByRole('button', { name: texts.viewLicenses })).toBeVisible();
      },
    },
    {
      name: 'Settings',
      open: async (page) => {
        await openPageFromMenu(page, texts.settings);
        await expect(page.getByRole('radio', { name: texts.darkTheme })).toBeVisible();
      },
    },
    {
      name: 'the licence page',
      open: async (page) => {
        await openPageFromMenu(page, texts.about);
        await page.getByRole('button', { name: texts.viewLicenses }).click();
        await expect(page.getByRole('heading', { level: 1, name: texts.licenses })).toBeVisible();
        // The pattern wants a space and a digit right after the name: "preact 10" matches,
        // "preact-router 4" doesn't.
        await page
          .getByRole('list', { name: texts.licenses })
          .getByRole('button', { name: /^preact \d/ })
          .click();
        await expect(page.getByText(/MIT License/).first()).toBeVisible();
      },
    },
  ];
}
