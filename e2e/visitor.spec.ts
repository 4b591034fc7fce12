// A visitor's paths through the app with the shipped running order, at festival times. They
// run twice (playwright.config.ts): on a phone in the festival's zone, and on one in New York,
// where every time the app shows is still festival time.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseFromMenu, isolateAndRecordLinks, opened, openMenu } from './support';
import { readFileSync } from 'node:fs';

/**
 * One record of the shipped file. The times are wall-clock strings with seconds and no zone, such
 * as "2019-08-09T01:30:00"; the gig's id is not a field but the key the record is stored under.
 */
interface ShippedGig {
  band: string;
  stage: string;
  start: string;
  end: string;
}

/**
 * Read once while the spec loads, from a path relative to this module, so the expectations below
 * are drawn from the shipped file itself instead of a copied list.
 */
const shippedText = readFileSync(new URL('../public/assets/initial_schedule.json', import.meta.url), 'utf8');
const shipped = JSON.parse(shippedText) as Record<string, ShippedGig>;
/**
 * Moves each key into the record as id. The array keeps the order of the file, which decides which
 * gig a find returns when several match.
 */
const gigs = Object.entries(shipped).map(([id, gig]) => ({ id, ...gig }));

/** A festival time ("2019-08-09T21:30", the festival's wall clock in Europe/Berlin) as a moment. */
const berlin = (wallClock: string) => new Date(`${wallClock}:00+02:00`);

/** The shipped gig playing at a wall-clock time (both ends count). */
function playingAt(wallClock: string) {
  // Brings the argument to the same shape as the stored times, seconds included. Strings of this
  // fixed form sort by character just as they sort by time, so no Date is needed for the
  // comparison.
  const at = `${wallClock}:00`;
  // Because both ends count, a gig that ends in the same minute as another starts matches together
  // with it, and the earlier one in the file wins.
  const gig = gigs.find((g) => g.start <= at && at <= g.end);
  // A changed running order then fails with the time in the message, not later on a row that
  // cannot be found.
  if (!gig) throw new Error(`No shipped gig plays at ${wallClock}`);
  return gig;
}

/**
 * Written as rgb() because toHaveCSS compares with the computed style, where the browser gives
 * colours in this form.
 */
const ACCENT = 'rgb(210, 213, 34)';

// Runs before each test in this file, ahead of its page.goto, so the first load already happens
// under these settings.
test.beforeEach(async ({ page }) => {
  await isolateAndRecordLinks(page);
  // Page transitions off, so that positions are final when they are read.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** A row of the shown tab's list by its band. */
const row = (page: Page, band: string) => page.getByRole('listitem').filter({ hasText: band });

/**
 * The button's label names what a click would do, so a liked gig is found by "Remove". The labels
 * are the English ones; the German test relies on this locator finding nothing.
 */
const star = (r: Locator, liked: boolean) =>
  r.getByRole('button', { name: liked ? 'Remove gig from schedule' : 'Add gig to schedule' });

/** Chooses a menu entry; the drawer closes behind it. */
async function choose(page: Page, entry: string) {
  await chooseFromMenu(page, entry);
  // Waiting until the drawer is gone keeps the next step from acting on a menu that is still
  // closing.
  await expect(page.getByRole('navigation')).toHaveCount(0);
}

/** The scroll offset of the shown tab's list, once the automatic scroll has come to rest. */
async function restingScrollTop(page: Page): Promise<number> {
  // The list element does not scroll itself; its parent does, so the offset is read there.
  const list = page.getByRole('list').locator('..');
  // No offset read from the list equals -1, so the first reading can't count as rest. Two equal
  // readings in a row are needed: 0, 70, 140, 140 gives false, false, false, true, and 140 is
  // returned.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await list.evaluate((e) => e.scrollTop);
      const rested = now === last;
      last = now;
      return rested;
    })
    .toBe(true);
  return last;
}

test.describe('opening the running order', () => {
  test('opens on the festival day of today, with the playing gig highlighted and scrolled into view', async ({
    page,
  }) => {
    // The clock is set before the page loads because the app picks its first tab from it.
    // setFixedTime holds the date still but lets timers run on.
    await page.clock.setFixedTime(berlin('2019-08-09T21:30'));
    const gig = playingAt('2019-08-09T21:30');
    await page.goto('/');

    await expect(page.getByRole('tab', { name: 'Day 2' })).toHaveAttribute('aria-selected', 'true');
    const playing = row(page, gig.band);
    await expect(playing).toHaveCSS('background-color', ACCENT);
    await expect(playing).toBeInViewport();
    // Third from the top, or as far as the list goes.
    const index = Number(await playing.getAttribute('aria-posinset')) - 1;
    const list = page.getByRole('list').locator('..');
    // The largest scrollTop the list can reach: its content height less its visible height.
    const max = await list.evaluate((e) => e.scrollHeight - e.clientHeight);
    // At 70 pixels a row, a gig with aria-posinset 6 has index 5 and is expected at 70 * 3 = 210,
    // with two rows above it. The first three rows give 0, and near the end of the list max takes
    // over.
    expect(await restingScrollTop(page)).toBe(Math.min(70 * Math.max(index - 2, 0), max));
    // The gig of an hour earlier must be plain, which shows that the accent marks the current gig
    // and not every row.
    await expect(row(page, playingAt('2019-08-09T20:30').band)).not.toHaveCSS('background-color', ACCENT);
  });

  test('at 01:30 on the second date the first festival day is still open, with its last gig playing', async ({
    page,
  }) => {
    await page.clock.setFixedTime(berlin('2019-08-09T01:30'));
    const gig = playingAt('2019-08-09T01:30');
    // Guards the premise: the gig found must end at this very minute, so the highlight below
    // proves that the end time still counts as playing.
    expect(gig.end).toBe('2019-08-09T01:30:00');
    await page.goto('/');

    await expect(page.getByRole('tab', { name: 'Day 1' })).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, gig.band)).toHaveCSS('background-color', ACCENT);
    await expect(row(page, gig.band)).toBeInViewport();
  });

  test('coming back to a day tab hours later scrolls to the gig playing then', async ({ page }) => {
    await page.clock.setFixedTime(berlin('2019-08-09T13:00'));
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Day 2' })).toHaveAttribute('aria-selected', 'true');
    // The starting point: before the first visit is left, the list rests at the top, so the later
    // offset must come from the return to the tab.
    expect(await restingScrollTop(page)).toBe(0);

    await page.getByRole('tab', { name: 'Bands' }).click();
    // The clock moves on while another tab is shown and without a reload, so only choosing Day 2
    // again can bring the list to the new gig.
    await page.clock.setFixedTime(berlin('2019-08-09T22:30'));
    await page.getByRole('tab', { name: 'Day 2' }).click();
    const gig = playingAt('2019-08-09T22:30');
    const playing = row(page, gig.band);
    await expect(playing).toBeInViewport();
    const index = Number(await playing.getAttribute('aria-posinset')) - 1;
    const list = page.getByRole('tabpanel', { name: 'Day 2' }).getByRole('list').locator('..');
    const max = await list.evaluate((e) => e.scrollHeight - e.clientHeight);
    // Polled for the expected value, so a reading taken before the scroll has moved is simply
    // repeated. There is no lower bound of 0 here, so the gig has to be third or later in its
    // list.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(Math.min(70 * (index - 2), max));
  });

  test('outside the festival opens on Bands; a band without a record shows "Sorry, no info"', async ({ page }) => {
    // The name begins with "Aa" so that it comes first on Bands, where the test looks for it. 10
    // August 2019 is a Saturday, hence "Sat 10:00" below.
    const unknown = { band: 'Aaskrähe', stage: 'Tent Stage', start: '2019-08-10T10:00:00', end: '2019-08-10T10:30:00' };
    // The route is registered before the page loads, or the app would fetch the shipped file. The
    // spread keeps the shipped gigs and adds the new one under its own key.
    await page.route('**/assets/initial_schedule.json', (route) =>
      route.fulfill({ json: { ...shipped, 'd3-ts-00': unknown } }),
    );
    await page.clock.setFixedTime(berlin('2019-07-01T12:00'));
    await page.goto('/');

    await expect(page.getByRole('tab', { name: 'Bands' })).toHaveAttribute('aria-selected', 'true');
    const first = page.getByRole('listitem').first();
    await expect(first).toContainText('Aaskrähe');
    await expect(first).toContainText('Sat 10:00');
    await first.getByRole('button', { name: /Aaskrähe/ }).click();

    await expect(page.getByRole('heading', { name: 'Band Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Aaskrähe' })).toBeVisible();
    await expect(page.getByText('Sorry, no info')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play on Spotify' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('tab', { name: 'Bands' })).toHaveAttribute('aria-selected', 'true');
  });
});

// The festival day runs from 03:00 to 03:00; between sets the list goes to the next gig.
for (const [locale, day] of [
  ['en-US', 'Day'],
  ['de-DE', 'Tag'],
] as const) {
  test.describe(`at night and between sets (${locale})`, () => {
    test.use({ locale });

    // The due gig is the one the list must scroll to; playing says whether it must also be
    // highlighted. Sat 00:45 falls before 03:00 and so belongs to tab 2, and Sun 02:40 to tab 3
    // for the same reason.
    for (const { moment, wallClock, tab, playing, due } of [
      { moment: 'Sat 00:45, at night', wallClock: '2019-08-10T00:45', tab: 2, playing: true, due: 'Kettenfiedler' },
      {
        moment: 'Fri 21:05, a changeover',
        wallClock: '2019-08-09T21:05',
        tab: 2,
        playing: false,
        due: 'Saltwind Rovers',
      },
      {
        moment: "Sat 10:00, before the day's first gig",
        wallClock: '2019-08-10T10:00',
        tab: 3,
        playing: false,
        due: 'Die Spielleute vom Krähenberg',
      },
      {
        moment: "Sun 02:40, after the day's last gig",
        wallClock: '2019-08-11T02:40',
        tab: 3,
        playing: false,
        due: 'Sieben Sensen',
      },
    ]) {
      test(`at ${moment} opens ${day} ${tab} at ${due}`, async ({ page }) => {
        await page.clock.setFixedTime(berlin(wallClock));
        await page.goto('/');
        await expect(page.getByRole('tab', { name: `${day} ${tab}` })).toHaveAttribute('aria-selected', 'true');
        const shown = page.getByRole('tabpanel', { name: `${day} ${tab}` });
        const target = shown.getByRole('listitem').filter({ hasText: due });
        await expect(target).toBeInViewport();
        // Between sets the whole panel is checked, so no other row may be marked as playing
        // either.
        if (playing) await expect(target).toHaveCSS('background-color', ACCENT);
        else await expect(shown.locator('[data-playing]')).toHaveCount(0);
        // Third from the top, or as far as the list goes.
        const index = Number(await target.getAttribute('aria-posinset')) - 1;
        const list = shown.getByRole('list').locator('..');
        const max = await list.evaluate((e) => e.scrollHeight - e.clientHeight);
        expect(await restingScrollTop(page)).toBe(Math.min(70 * Math.max(index - 2, 0), max));
      });
    }
  });
}

test.describe("the festival's clock", () => {
  test('shows festival times, and the drawer says so where the phone keeps another time', async ({ page }) => {
    await page.clock.setFixedTime(berlin('2019-08-09T21:30'));
    await page.goto('/');
    await page.getByRole('tab', { name: 'Bands' }).click();
    // 20:00 in Berlin is 14:00 in New York in August, so a time formatted in the device's zone
    // would fail in the second run.
    await expect(row(page, 'Almgrollen')).toContainText('Fri 20:00');
    const far = test.info().project.use.timezoneId !== 'Europe/Berlin';
    await openMenu(page);
    // Seeing this line first proves that the drawer's content is there; otherwise a count of 0
    // below could pass merely because nothing had been drawn yet.
    await expect(page.getByText('Running order from the app')).toBeVisible();
    await expect(page.getByText('Times are festival time (Berlin)')).toHaveCount(far ? 1 : 0);
  });
});

test.describe('liking a gig', () => {
  // Granted beforehand, so that liking a gig does not depend on an answer to a permission prompt.
  test.use({ permissions: ['notifications'] });

  test('shows the filled star in the list, on the detail screen and under My Schedule, also after a reload', async ({
    page,
  }) => {
    await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
    // Falls back to the first gig of the file if this id is gone. Either way the gig must be on
    // Day 1, the tab that is open at this time.
    const headliner = gigs.find((g) => g.id === 'd1-ms-06') ?? gigs[0]!;
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Day 1' })).toHaveAttribute('aria-selected', 'true');

    const liked = row(page, headliner.band);
    await star(liked, false).click();
    // A new lookup is needed: once the gig is liked, the locator with false no longer matches its
    // button.
    await expect(star(liked, true)).toBeVisible();

    await liked.getByRole('button', { name: headliner.band }).click();
    await expect(page.getByRole('heading', { name: 'Band Details' })).toBeVisible();
    // The detail screen is not a list row, so the star is searched for in the whole page.
    await expect(star(page.locator('body'), true)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    await choose(page, 'My Schedule');
    await expect(page.getByRole('switch', { name: 'My Schedule' })).toBeChecked();
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(row(page, headliner.band)).toBeVisible();
    await page.getByRole('tab', { name: 'Day 2' }).click();
    // A day without likes while Day 1 has one: no word of an empty schedule.
    await expect(page.getByRole('tabpanel', { name: 'Day 2' }).getByText('No liked gigs on this day.')).toBeVisible();
    await expect(page.getByText("Don't you like music?")).toHaveCount(0);

    // The personal schedule is written 200 ms after the last change.
    await page.waitForTimeout(500);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Day 1' })).toHaveAttribute('aria-selected', 'true');
    await expect(star(row(page, headliner.band), true)).toBeVisible();
    await expect(
      page.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Remove gig from schedule' }) }),
    ).toHaveCount(1);
  });
});

test.describe('the navigation menu', () => {
  test('keeps the home screen below one information page, and back returns to it as it was', async ({ page }) => {
    await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
    await page.goto('/');
    // Both settings differ from a fresh home screen, which would show Day 1 with the filter off.
    // Only so can the steps back below tell a kept screen from a new one.
    await page.getByRole('tab', { name: 'Day 3' }).click();
    await page.getByRole('switch', { name: 'My Schedule' }).check();

    await choose(page, 'FAQ');
    await expect(page.getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible();
    await choose(page, 'About');
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    // About replaced the FAQ page: one step back is the home screen, as it was left.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Day 3' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('switch', { name: 'My Schedule' })).toBeChecked();

    await choose(page, 'Bus Shuttle');
    // Choosing the page that is already open must not add a history entry: the single step back
    // below has to reach the home screen.
    await choose(page, 'Bus Shuttle');
    await expect(page.getByRole('heading', { level: 1, name: 'Bus Shuttle' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Day 3' })).toHaveAttribute('aria-selected', 'true');

    // A fresh home screen: the filter of its route and the tab of today.
    await choose(page, 'Schedule');
    await expect(page.getByRole('switch', { name: 'My Schedule' })).not.toBeChecked();
    await expect(page.getByRole('tab', { name: 'Day 1' })).toHaveAttribute('aria-selected', 'true');
    await choose(page, 'My Schedule');
    await expect(page.getByRole('switch', { name: 'My Schedule' })).toBeChecked();
    // Chosen a second time, the entry must leave the filter on; it sets the filter and does not
    // toggle it.
    await choose(page, 'My Schedule');
    await expect(page.getByRole('switch', { name: 'My Schedule' })).toBeChecked();
    await page.getByRole('switch', { name: 'My Schedule' }).uncheck();
    await choose(page, 'Schedule');
    await expect(page.getByRole('switch', { name: 'My Schedule' })).not.toBeChecked();

    // The privacy policy opens outside the app; the drawer stays open.
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Privacy Policy' }).click();
    // The whole list of recorded links is compared, so a second opened link would fail too. It is
    // polled because the record may arrive after the click.
    await expect.poll(() => opened(page)).toEqual(['https://www.korvenfeld-open-air.example/datenschutz']);
    await expect(page.getByRole('navigation')).toBeVisible();
    // The browser's back button closes the drawer first.
    await page.goBack();
    await expect(page.getByRole('navigation')).toHaveCount(0);
    // The home screen is still shown, so the step back was spent on the drawer alone.
    await expect(page.getByRole('switch', { name: 'My Schedule' })).toBeVisible();
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the running order, the menu and the band details speak German', async ({ page }) => {
    await page.clock.setFixedTime(berlin('2019-08-10T15:00'));
    await page.goto('/');
    for (const tab of ['Bands', 'Tag 1', 'Tag 2', 'Tag 3'])
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Tag 3' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('switch', { name: 'Mein Plan' })).toBeVisible();

    await page.getByRole('tab', { name: 'Bands' }).click();
    const first = page.getByRole('listitem').first();
    // The three festival dates, 8 to 10 August 2019, are a Thursday, a Friday and a Saturday, and
    // German abbreviates them with a full stop.
    await expect(first).toContainText(/(Do|Fr|Sa)\. \d\d:\d\d/);
    // No English label may be left on the star; the next line then looks for the German one.
    await expect(star(first, false)).toHaveCount(0);
    await expect(first.getByRole('button', { name: 'Füge Auftritt zum Plan hinzu' })).toBeVisible();

    const menu = await openMenu(page);
    for (const entry of ['Plan', 'Mein Plan', 'Bus Shuttle', 'FAQ', 'Über diese App', 'Datenschutzerklärung']) {
      // The match must be exact, since "Plan" is also part of "Mein Plan" and would find two
      // buttons.
      await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation')).toHaveCount(0);

    // A band with only its German description.
    const bandsText = readFileSync(new URL('../public/assets/bands.json', import.meta.url), 'utf8');
    const bands = JSON.parse(bandsText) as Record<string, { description?: string; description_en?: string }>;
    // The band is picked from the data: one without an English description that also plays a
    // shipped gig, as the click below needs its row on Bands.
    const germanOnly = Object.keys(bands).find(
      (name) => bands[name]!.description_en === undefined && gigs.some((g) => g.band === name),
    )!;
    await page
      .getByRole('listitem')
      .filter({ hasText: germanOnly })
      .first()
      .getByRole('button', { name: germanOnly })
      .click();
    await expect(page.getByRole('heading', { name: 'Band Details' })).toBeVisible();
    await expect(page.getByText(bands[germanOnly]!.description!)).toBeVisible();
    await expect(page.getByText('Herkunft:')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Schließen' })).toBeVisible();
  });
});
