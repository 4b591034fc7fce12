// Planning the festival, as a visitor does it: now & next, clashes among liked gigs, the
// search, the calendar file and sharing the schedule, in English and German, offline.
import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { chooseFromMenu, keepOnThisMachine } from './support';
import { shipped, type ShippedGig } from './shipped_running_order';

/** A gig that clashes with Sammalhenki (ends 21:50) and Krähenkönig (starts 22:00) on Thursday. */
const NACHTFALTER: ShippedGig = {
  band: 'Nachtfalter',
  stage: 'Forest Stage',
  start: '2019-08-08T21:30:00',
  end: '2019-08-08T22:30:00',
};

/**
 * Pins the offset to +02:00, Berlin's summer time, so a test means the same instant whatever zone
 * the machine runs in: `2019-08-08T21:30` is 19:30 UTC. The argument has to end at the minutes,
 * because the seconds are appended here, and the fixed offset suits summer dates only.
 */
const berlin = (wallClock: string) => new Date(`${wallClock}:00+02:00`);

/**
 * Both languages carry the same keys, so a test body can read `t.add` without knowing its
 * language. The times in the strings come from the running order (Sammalhenki 20:40 to 21:50,
 * Krähenkönig from 22:00), so a change to those gigs has to be carried through here too. Several
 * entries serve as accessible names: after a label is reworded in the app, its locator finds
 * nothing until the entry follows.
 */
const texts = {
  en: {
    locale: 'en-US',
    nowNext: 'Now & Next',
    now: 'Now',
    next: 'Next',
    until: 'until 21:50',
    from: 'from 22:00',
    nothing: 'Nothing on this stage right now',
    over: 'The festival is over. See you next year!',
    add: 'Add gig to schedule',
    remove: 'Remove gig from schedule',
    clashesWith: 'Clashes with',
    search: 'Search',
    placeholder: 'Search bands, styles, countries',
    finland: 'Finland',
    noMatch: 'No band matches “xyz”',
    mySchedule: 'My Schedule',
    addToCalendar: 'Add to calendar',
    share: 'Share my schedule',
    shareLink: 'Share link',
    copied: 'Link copied',
    qr: 'QR code of the link',
    shared: 'Shared schedule',
    likeAll: 'Like all',
    details: 'Band Details',
    close: 'Close',
    thu: 'Thu',
    dayOne: 'Day 1',
    reminder: 'Sammalhenki plays at 20:40 on the Mainstage!',
  },
  de: {
    locale: 'de-DE',
    nowNext: 'Jetzt & gleich',
    now: 'Jetzt',
    next: 'Als Nächstes',
    until: 'bis 21:50',
    from: 'ab 22:00',
    nothing: 'Gerade nichts auf dieser Bühne',
    over: 'Das Festival ist vorbei. Bis nächstes Jahr!',
    add: 'Füge Auftritt zum Plan hinzu',
    remove: 'Entferne Auftritt vom Plan',
    clashesWith: 'Überschneidet sich mit',
    search: 'Suchen',
    placeholder: 'Bands, Stile, Länder suchen',
    finland: 'Finnland',
    noMatch: 'Keine Band passt zu „xyz“',
    mySchedule: 'Mein Plan',
    addToCalendar: 'Zum Kalender hinzufügen',
    share: 'Meinen Plan teilen',
    shareLink: 'Link teilen',
    copied: 'Link kopiert',
    qr: 'QR-Code des Links',
    shared: 'Geteilter Plan',
    likeAll: 'Alle merken',
    details: 'Band Details',
    close: 'Schließen',
    thu: 'Do.',
    dayOne: 'Tag 1',
    reminder: 'Sammalhenki spielen um 20:40 auf der Mainstage!',
  },
} as const;

test.use({ permissions: ['notifications'] });

// No test has navigated yet when this runs, so the network guard and the reduced motion both hold
// from the first load on.
test.beforeEach(async ({ page }) => {
  await keepOnThisMachine(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** A row of the shown list by its band. */
const row = (page: Page, band: string) => page.getByRole('listitem').filter({ hasText: band.toUpperCase() });

/** The band's card section on the Now & Next page. */
const card = (page: Page, stage: string) => page.getByRole('region', { name: stage });

/**
 * Works on whatever list is shown, so the band's row has to be on the current tab or among the
 * search results, and the gig must not be liked yet: a liked gig has no add button to click.
 * Waiting for the remove label means the like has reached the page before the next step relies on
 * it.
 */
async function like(page: Page, band: string, t: { readonly add: string; readonly remove: string }) {
  await row(page, band).getByRole('button', { name: t.add }).click();
  await expect(row(page, band).getByRole('button', { name: t.remove })).toBeVisible();
}

/** The text of a download. */
async function contentOf(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // Decoded only once all chunks are joined. A character of several bytes, such as the "ä" in
  // Krähenkönig, could be split between two chunks and would be garbled if each were decoded
  // alone.
  return Buffer.concat(chunks).toString('utf8');
}

/** Records what the page hands to the Web Share API (files by name, type and text). */
async function recordWebShare(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app meets the
  // replaced functions from its first look at them. It has to be registered before `goto`, and
  // each full load starts with an empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.assign(navigator, {
      // Says yes only to data with a `files` array: `{ files: [f] }` gives true, a bare link gives
      // false. The link test still expects its link to be shared, so that path must not depend on
      // this answer.
      canShare: (data: ShareData) => Array.isArray(data.files),
      share: async (data: ShareData) => {
        // The files are read here, inside the page, because a `File` does not survive the trip
        // through `page.evaluate`; plain names, types and texts do.
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })),
        );
        // Recorded after the texts have been read, hence some moments after the click that caused
        // it. Callers therefore poll the list instead of reading it once.
        shared.push({ title: data.title, url: data.url, files });
      },
    });
  });
}

/**
 * Gives a copy of the list as it is at that moment, so a later share shows up only in a new call.
 * `recordWebShare` has to have run before the page was loaded.
 */
const webShared = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __shared: { title?: string; url?: string; files: { name: string; type: string; text: string }[] }[];
        }
      ).__shared,
  );

/** Everything in the shown page lies within the viewport's width (nothing cut off or scrolled sideways). */
async function overflowingControls(scope: Locator): Promise<string[]> {
  // Measured once the page has finished sliding in.
  await expect(scope.locator('xpath=ancestor-or-self::*[@data-entering]')).toHaveCount(0);
  // Runs in the page and returns a description of each offender, so a failed comparison with `[]`
  // names the elements. Only descendants of the scope are measured, not the scope itself, and only
  // sideways: content below the fold is fine.
  return scope.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    return [...root.querySelectorAll<HTMLElement>('button, input, a, h1, h2, h3, p, img, [role="progressbar"]')]
      .filter((e) => {
        const box = e.getBoundingClientRect();
        // Elements without width are not displayed and are left out. Half a pixel of tolerance
        // absorbs fractional layout: at a width of 196, a right edge at 196.4 passes and one at
        // 196.6 is reported.
        return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
      })
      .map((e) => `${e.tagName} ${e.getAttribute('aria-label') ?? e.textContent?.slice(0, 30) ?? ''}`);
  });
}

/** The route the visitor sees. */
const shownRoute = (page: Page) => page.locator('.kf-route:not([aria-hidden])');

// The body runs once per language while the tests are being collected, so every test below is
// registered twice, told apart by its describe title.
for (const language of ['en', 'de'] as const) {
  const t = texts[language];

  test.describe(`in ${language === 'en' ? 'English' : 'German'}`, () => {
    // The browser's locale is all that selects the language here; no test switches it inside the
    // app.
    test.use({ locale: t.locale });

    test('Now & Next shows each stage’s gig and the next one, follows the clock, and opens details', async ({
      page,
    }) => {
      // `install` rather than `setFixedTime`, because this test later runs the clock forward and
      // expects the page's timers to fire on the way. It precedes `goto` so that the page never
      // sees the real time.
      await page.clock.install({ time: berlin('2019-08-08T21:30') });
      await page.goto('/');
      await chooseFromMenu(page, t.nowNext);
      await expect(page.getByRole('heading', { level: 1, name: t.nowNext })).toBeVisible();

      // Stages in the order they first appear in the running order.
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Mainstage', 'Tent Stage']);
      const main = card(page, 'Mainstage');
      await expect(main.getByRole('heading', { level: 3 })).toHaveText([t.now, t.next]);
      await expect(main).toContainText('Sammalhenki');
      await expect(main).toContainText(t.until);
      // 50 of 70 minutes is 71.4 %, so a few seconds of loading can tip the rounded value from 71
      // to 72; both are accepted.
      await expect(main.getByRole('progressbar', { name: 'Sammalhenki' })).toHaveAttribute(
        'aria-valuenow',
        // 50 of its 70 minutes, and the seconds the page took to load
        /^7[12]$/,
      );
      await expect(main).toContainText('Rabenfurt');
      const tent = card(page, 'Tent Stage');
      await expect(tent).toContainText(t.nothing);
      await expect(tent).toContainText('Krähenkönig');
      await expect(tent).toContainText(t.from);

      // The star works as in the list, its label its tooltip.
      await tent.getByRole('button', { name: t.add }).hover();
      await expect(page.getByRole('tooltip')).toHaveText(t.add);
      await tent.getByRole('button', { name: t.add }).click();
      await expect(tent.getByRole('button', { name: t.remove })).toBeVisible();
      // The pointer has not left the button since the hover, so the tooltip stays open and has to
      // take over the changed label.
      await expect(page.getByRole('tooltip')).toHaveText(t.remove);

      // Half an hour later the page has moved on with the clock.
      await page.clock.runFor(31 * 60_000);
      // 31 minutes on from 21:30 is 22:01: Sammalhenki ended at 21:50 and Krähenkönig began at
      // 22:00, so the two stages have swapped roles.
      await expect(main.getByText(t.nothing)).toBeVisible();
      await expect(tent.getByRole('progressbar', { name: 'Krähenkönig' })).toBeVisible();

      await tent.getByRole('button', { name: /Krähenkönig/ }).click();
      await expect(page.getByRole('heading', { name: t.details })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Krähenkönig' })).toBeVisible();
      await page.getByRole('button', { name: t.close }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.nowNext })).toBeVisible();
    });

    test('Now & Next says when the festival is over', async ({ page }) => {
      await page.clock.setFixedTime(berlin('2019-08-11T03:00'));
      await page.goto('/');
      await chooseFromMenu(page, t.nowNext);
      await expect(page.getByText(t.over)).toBeVisible();
      // Checked after the message is visible. An absence would also hold on a page that has not
      // been drawn yet, so on its own it would prove nothing.
      await expect(page.getByRole('region')).toHaveCount(0);
    });

    test('liked gigs that clash are marked, a clashing like tells of it, and the details list the clashes', async ({
      page,
    }) => {
      // Adds one gig to the shipped running order for this test alone. The route has to be in
      // place before `goto`, as the page fetches the file while loading.
      await page.route('**/assets/initial_schedule.json', (route) =>
        route.fulfill({ json: { ...shipped, 'x-night-1': NACHTFALTER } }),
      );
      // Noon on Thursday makes Day 1 the tab that opens. The likes below depend on it, since
      // `like` searches the rows of the shown list.
      await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
      await page.goto('/');
      await expect(page.getByRole('tab', { name: t.dayOne })).toHaveAttribute('aria-selected', 'true');

      await like(page, 'Sammalhenki', t);
      await like(page, 'Krähenkönig', t);
      // 21:50 and 22:00: no clash, no mark, no notice.
      await expect(page.getByRole('img', { name: new RegExp(t.clashesWith) })).toHaveCount(0);
      await expect(page.getByRole('status').first()).toBeEmpty();

      await like(page, 'Nachtfalter', t);
      // Nachtfalter plays 21:30 to 22:30, so it overlaps Sammalhenki by 20 minutes and Krähenkönig
      // by 30, and both are reported. The expected string has no space between the two notices
      // because text content is compared, which knows no line breaks between elements.
      await expect(page.getByRole('status').first()).toContainText(
        `${t.clashesWith} Sammalhenki (${t.thu} 20:40, Mainstage)${t.clashesWith} Krähenkönig (${t.thu} 22:00, Tent Stage)`,
      );
      // The mark names the first clash and counts the rest: two clashes become "Sammalhenki +1", a
      // single one just the band.
      await expect(row(page, 'Nachtfalter').getByRole('img')).toHaveAccessibleName(`${t.clashesWith} Sammalhenki +1`);
      await expect(row(page, 'Krähenkönig').getByRole('img')).toHaveAccessibleName(`${t.clashesWith} Nachtfalter`);
      await expect(row(page, 'Rabenfurt').getByRole('img')).toHaveCount(0);

      await row(page, 'Krähenkönig')
        .getByRole('button', { name: /Krähenkönig/ })
        .click();
      await expect(page.getByRole('heading', { name: t.details })).toBeVisible();
      await expect(page.getByText(`${t.thu} 22:00–22:50`)).toBeVisible();
      // An array also fixes the number of matches. One entry means the rows of the home screen
      // beneath must not be exposed as list items while the details cover them.
      await expect(page.getByRole('listitem')).toHaveText([
        `${t.clashesWith} Nachtfalter (${t.thu} 21:30, Forest Stage)`,
      ]);
      await page.getByRole('button', { name: t.close }).click();

      // Unliking the gig in the middle takes every mark away.
      await row(page, 'Nachtfalter').getByRole('button', { name: t.remove }).click();
      // The two gigs still liked are ten minutes apart, so with Nachtfalter gone no pair overlaps
      // any more.
      await expect(page.getByRole('img', { name: new RegExp(t.clashesWith) })).toHaveCount(0);
    });

    test('search finds bands by name without umlauts, by country, and says when nothing matches', async ({ page }) => {
      await page.clock.setFixedTime(berlin('2019-08-09T21:30'));
      await page.goto('/');
      // On the evening of the 9th the app opens on Day 2. Choosing Day 3 makes the last check of
      // this test meaningful: a home screen built anew would show Day 2 again.
      await page.getByRole('tab', { name: language === 'en' ? 'Day 3' : 'Tag 3' }).click();
      await page.getByRole('button', { name: t.search, exact: true }).click();
      const field = page.getByRole('searchbox', { name: t.search });
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('placeholder', t.placeholder);

      // Typed key by key, so the list is filtered through each shorter query as well. "ae" has to
      // be taken as "ä" for the names to match.
      await field.pressSequentially('kraehen');
      // The Bands tab's order and time format: both gigs with "Kräh…" in the name.
      await expect(page.getByRole('listitem')).toHaveCount(3);
      await expect(page.getByRole('listitem').first()).toContainText(`Die Spielleute vom Krähenberg${t.thu} 13:30`);
      await expect(row(page, 'Krähenkönig')).toContainText(`${t.thu} 22:00`);

      // `fill` replaces the whole query at once. The country is looked up by its name in the
      // visitor's language, hence Finland or Finnland for the same band.
      await field.fill(t.finland);
      await expect(page.getByRole('listitem')).toHaveText([/Sammalhenki/]);
      await like(page, 'Sammalhenki', t);

      await field.fill('xyz');
      await expect(page.getByText(t.noMatch)).toBeVisible();

      await field.fill('sammal');
      await row(page, 'Sammalhenki')
        .getByRole('button', { name: /Sammalhenki/ })
        .click();
      await expect(page.getByRole('heading', { name: t.details })).toBeVisible();
      await page.getByRole('button', { name: t.close }).click();
      // The query survives a trip to the details, so the search page must keep its state while
      // another page lies on top of it.
      await expect(field).toHaveValue('sammal');

      // Back returns to the home screen as it was.
      await page.goBack();
      await expect(page.getByRole('tab', { name: language === 'en' ? 'Day 3' : 'Tag 3' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });

    test('My Schedule exports the liked gigs as a calendar file, by the share sheet or as a download', async ({
      page,
    }) => {
      await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
      await page.goto('/');
      await like(page, 'Sammalhenki', t);
      await like(page, 'Krähenkönig', t);
      await page.getByRole('switch', { name: t.mySchedule }).check();

      // The wait starts before the click and is awaited after it. Started later it could miss the
      // event; awaited here it would block, as nothing has been clicked yet.
      const downloading = page.waitForEvent('download');
      await page.getByRole('button', { name: t.addToCalendar }).click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe('korvenfeld.ics');
      const file = await contentOf(download);
      // One event per liked gig. The line breaks in the pattern also pin the CRLF endings that the
      // calendar format demands.
      expect(file.match(/\r\nBEGIN:VEVENT\r\n/g)).toHaveLength(2);
      expect(file).toContain('\r\nSUMMARY:Sammalhenki\r\n');
      // 20:40 at +02:00 is 18:40 UTC, which the trailing Z stands for.
      expect(file).toContain('\r\nDTSTART:20190808T184000Z\r\n');
      expect(file).toContain('\r\nTRIGGER:-PT10M\r\n');
      expect(file).toContain(`\r\nDESCRIPTION:${t.reminder}\r\n`);
    });

    test('the band details share their one gig as a calendar file where the browser shares files', async ({ page }) => {
      await recordWebShare(page);
      await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
      await page.goto('/');
      await row(page, 'Krähenkönig')
        .getByRole('button', { name: /Krähenkönig/ })
        .click();
      await page.getByRole('button', { name: t.addToCalendar }).click();
      // The share is recorded only after its file has been read, so the test waits for the entry
      // before taking it apart.
      await expect.poll(() => webShared(page)).toHaveLength(1);
      const [shared] = await webShared(page);
      expect(shared!.files).toHaveLength(1);
      expect(shared!.files[0]).toMatchObject({ name: 'korvenfeld.ics', type: 'text/calendar' });
      // Nothing has been liked in this test: the details export their own gig whatever the
      // schedule holds.
      expect(shared!.files[0]!.text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
      expect(shared!.files[0]!.text).toContain('SUMMARY:Krähenkönig\r\n');
    });

    test('sharing the schedule shows its link and QR code, and hands the link on', async ({ page }) => {
      await recordWebShare(page);
      await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
      await page.goto('/');
      await like(page, 'Sammalhenki', t);
      await like(page, 'Krähenkönig', t);
      await page.getByRole('switch', { name: t.mySchedule }).check();
      await page.getByRole('button', { name: t.share }).click();

      await expect(page.getByRole('heading', { level: 1, name: t.share })).toBeVisible();
      // The expected link carries the public address, not that of the test server, and the ids of
      // the two liked gigs, joined by a comma.
      const link = 'https://www.korvenfeld-open-air.example/app/#shared=d1-ms-05,d1-ts-05';
      await expect(page.getByText(link)).toBeVisible();
      const qr = page.getByRole('img', { name: t.qr });
      await expect(qr).toBeVisible();
      expect(await qr.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);

      await page.getByRole('button', { name: t.shareLink }).click();
      // Full equality means one share, with the link as `url` and no file attached.
      await expect.poll(() => webShared(page)).toEqual([{ title: t.share, url: link, files: [] }]);
    });

    test('a shared link opens the shared schedule, which changes nothing until "Like all"', async ({ page }) => {
      await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
      // The ids are given against the running order and with an unknown one between them, so that
      // neither sorting nor skipping can pass by luck.
      await page.goto('/#shared=d1-ts-05,no-such-gig,d1-ms-05');
      await expect(page.getByRole('heading', { level: 1, name: t.shared })).toBeVisible();
      // In running order; the unknown id is skipped.
      await expect(page.getByRole('listitem')).toHaveText([/^Sammalhenki/, /^Krähenkönig/]);
      await expect(page.getByRole('button', { name: t.remove })).toHaveCount(0);
      // The link is taken off the address, so a reload does not open it again.
      expect(new URL(page.url()).hash).toBe('');

      await page.getByRole('button', { name: t.close }).click();
      await page.getByRole('switch', { name: t.mySchedule }).check();
      // Opening and closing the shared page must leave the visitor's own schedule as empty as it
      // was.
      await expect(page.getByRole('listitem')).toHaveCount(0);

      // A navigation that changes only the fragment does not load the document again, so this time
      // the link reaches the app while it is running.
      await page.goto('/#shared=d1-ts-05,d1-ms-05');
      await page.getByRole('button', { name: t.likeAll }).click();
      await expect(page.getByRole('button', { name: t.remove })).toHaveCount(2);
      await expect(page.getByRole('button', { name: t.likeAll })).toBeDisabled();
      await page.getByRole('button', { name: t.close }).click();
      // `check` leaves a switch that is already on as it is, so this holds whether or not the
      // earlier setting was kept.
      await page.getByRole('switch', { name: t.mySchedule }).check();
      await expect(page.getByRole('listitem')).toHaveCount(2);
    });
  });
}

test('without a share sheet the link goes to the clipboard, and the visitor is told', async ({ page }) => {
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { __copied: string[] }).__copied = copied;
    Object.defineProperty(navigator, 'share', { value: undefined });
    // `clipboard` is a getter without a setter on the navigator's prototype, so it is defined anew
    // on the object; a plain assignment would not replace it.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
  await page.clock.setFixedTime(berlin('2019-08-08T12:00'));
  await page.goto('/');
  await like(page, 'Sammalhenki', texts.en);
  await page.getByRole('switch', { name: 'My Schedule' }).check();
  await page.getByRole('button', { name: 'Share my schedule' }).click();
  await page.getByRole('button', { name: 'Share link' }).click();
  await expect(page.getByRole('status').first()).toHaveText('Link copied');
  // Equality with a one-element array means the link was written exactly once. A single gig gives
  // a link without a comma.
  expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
    'https://www.korvenfeld-open-air.example/app/#shared=d1-ms-05',
  ]);
});

test('the new pages fit at 200 % text size', async ({ page }) => {
  // 200 % zoom of the phone's 393-pixel width: half as many CSS pixels across.
  await page.setViewportSize({ width: 196, height: 425 });
  // Sammalhenki is playing at this time, which gives the Now & Next page at the end of the test
  // its progress bar.
  await page.clock.setFixedTime(berlin('2019-08-08T21:30'));
  await page.goto('/#shared=d1-ts-05,d1-ms-05');
  await expect(page.getByRole('heading', { level: 1, name: 'Shared schedule' })).toBeVisible();
  expect(await overflowingControls(shownRoute(page))).toEqual([]);
  // Fills the schedule in one step, so the My Schedule actions measured further down have gigs to
  // work on.
  await page.getByRole('button', { name: 'Like all' }).click();
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('switch', { name: 'My Schedule' }).check();
  // The home screen's bar with the search button, and the My Schedule actions under the tabs.
  const bar = shownRoute(page).locator('header');
  await expect(bar.getByRole('button', { name: 'Share my schedule' })).toBeVisible();
  expect(await overflowingControls(bar)).toEqual([]);
  const actions = bar.locator('.kf-my-schedule-actions');
  await actions.getByRole('button', { name: 'Share my schedule' }).click();
  await expect(page.getByRole('img', { name: 'QR code of the link' })).toBeVisible();
  expect(await overflowingControls(shownRoute(page))).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox').fill('xyz');
  await expect(page.getByText('No band matches “xyz”')).toBeVisible();
  expect(await overflowingControls(shownRoute(page))).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).click();

  await chooseFromMenu(page, 'Now & Next');
  // The bar is waited for before measuring, so the page is measured with its playing gig and not
  // half drawn. Only Mainstage has a gig at 21:30, which leaves a single bar to match.
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(await overflowingControls(shownRoute(page))).toEqual([]);
});
