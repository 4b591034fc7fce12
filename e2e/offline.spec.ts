// The production web build: installable, and usable without a network once it has been
// opened. Runs against `vite preview` of a build of its own (test-results/offline-dist),
// made here first when it is missing or older than its sources.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { browserPath } from '../scripts/find_browser.mjs';
import { builtInPageLoaded } from './support';
import { buildInto, startPreview } from './production_build';
import type { ChildProcess } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// A build of its own, never dist/: that one may hold a developer's settings (and is what
// the Android sync copies), while this one must hold the shipped data only.
const dist = path.join(root, 'test-results/offline-dist');
/** Where the preview answers: a free port, apart from the dev server's and from a second run's. */
let origin = '';

/** A festival evening, so that Day 2 opens with its playing gig. */
const FESTIVAL_EVENING = new Date('2019-08-09T21:30:00+02:00');

// One build and one server for the whole file.
test.describe.configure({ mode: 'serial' });

test.use({
  serviceWorkers: 'allow',
  // The worker fetches on its own, past any page route: names that do not resolve keep
  // everything, the worker's requests included, on this machine.
  launchOptions: {
    executablePath: browserPath(),
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  },
});

let server: ChildProcess | undefined;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  buildInto(dist);
  ({ origin, server } = await startPreview(dist));
});

test.afterAll(() => {
  server?.kill();
});

test.beforeEach(async ({ context }) => {
  // On the context, so that a second tab collects and keeps the time too.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  await context.clock.setFixedTime(FESTIVAL_EVENING);
});

async function runningOrderShown(page: Page) {
  await expect(page.getByRole('tab', { name: 'Day 2' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Day 2' }).getByRole('listitem').first()).toBeVisible();
}

const imagesShown = (page: Page) =>
  page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));

test("the build carries none of the browser tests' stand-in server", () => {
  const scripts = readdirSync(path.join(dist, 'assets')).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const withStandIn = scripts.filter((name) =>
    readFileSync(path.join(dist, 'assets', name), 'utf8').includes('korvenfeldStandInServer'),
  );
  expect(withStandIn).toEqual([]);
});

test('the web manifest makes the build installable', async ({ page }) => {
  await page.goto(`${origin}/`);
  const address = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.evaluate(async (href) => (await fetch(href!)).json(), address);
  expect(manifest).toMatchObject({
    name: 'Korvenfeld',
    short_name: 'Korvenfeld',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#303030',
    background_color: '#303030',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
});

test('after one visit, the app opens, shows the running order and its pages without a network', async ({
  page,
  context,
}) => {
  await page.goto(`${origin}/`);
  await runningOrderShown(page);
  // The worker installs only once the whole precache is down; then it takes over the page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await runningOrderShown(page);
  await expect.poll(() => imagesShown(page)).toBe(true);

  await page.getByRole('tabpanel', { name: 'Day 2' }).getByRole('listitem').first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Band Details' })).toBeVisible();
  // The band's pictures are shipped files, served from the cache (the app bar's logo is a
  // drawing in the page, no picture).
  await expect.poll(() => imagesShown(page)).toBe(true);
  expect(await page.locator('img').count()).toBeGreaterThan(0);

  // A second tab, started offline at an address below the app's own (an old bookmark, a
  // typed path), gets the app and everything it loads later from the cache too (the licence
  // list included).
  const second = await context.newPage();
  await second.goto(`${origin}/some/path`);
  await runningOrderShown(second);
  await expect.poll(() => imagesShown(second)).toBe(true);
  expect(second.url()).toBe(`${origin}/some/path`);
  await second.getByRole('button', { name: 'Open navigation menu' }).click();
  await second.getByRole('navigation').getByRole('button', { name: 'About', exact: true }).click();
  await second.getByRole('button', { name: 'View licenses' }).click();
  await expect(
    second.getByRole('list', { name: 'Licenses' }).getByRole('button', { name: /^preact \d/ }),
  ).toBeVisible();

  // The built page runs under its policy without a single refusal.
  for (const p of [page, second]) {
    expect(await p.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual([]);
  }
});

for (const { locale, colorScheme, map, sitePlan, places } of [
  { locale: 'en-US', colorScheme: 'light', map: 'Map', sitePlan: 'Site plan', places: 'Places' },
  { locale: 'de-DE', colorScheme: 'dark', map: 'Karte', sitePlan: 'Geländeplan', places: 'Orte' },
] as const) {
  test.describe(`${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme });

    test('after one visit, the site map opens without a network, every place on it', async ({ page, context }) => {
      const shippedPlaces = Object.keys(
        JSON.parse(readFileSync(path.join(root, 'public/assets/places.json'), 'utf8')) as object,
      );
      await page.goto(`${origin}/`);
      await expect(page.getByRole('tab', { selected: true })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
        .toBe(true);

      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('tab', { selected: true })).toBeVisible();
      await page.getByRole('button', { name: /Open navigation menu|Navigationsmenü öffnen/ }).click();
      await page.getByRole('navigation').getByRole('button', { name: map, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: map })).toBeVisible();
      // The plan is drawn, and the places came from the cache: one pin each, and the list.
      const plan = page.getByRole('group', { name: sitePlan });
      await expect(plan.locator('svg.kf-plan')).toBeVisible();
      await expect(plan.locator('button[data-place]')).toHaveCount(shippedPlaces.length);
      await expect(page.getByRole('region', { name: places }).getByRole('button')).toHaveCount(shippedPlaces.length);
    });
  });
}

/** The worker version the registration of the page's origin is running, as the worker itself says. */
async function workerStates(context: BrowserContext): Promise<string[]> {
  const states = await Promise.all(
    context.serviceWorkers().map((worker) =>
      worker
        .evaluate(() => {
          const scope = self as unknown as {
            nextVersion?: boolean;
            registration: { active: object | null; waiting: object | null };
            serviceWorker: object;
          };
          const role =
            scope.registration.active === scope.serviceWorker
              ? 'active'
              : scope.registration.waiting === scope.serviceWorker
                ? 'waiting'
                : 'other';
          return `${scope.nextVersion ? 'next' : 'first'} ${role}`;
        })
        .catch(() => 'gone'),
    ),
  );
  return states.filter((state) => state !== 'gone' && !state.endsWith('other')).sort();
}

test('a new version waits for the next start instead of reloading the open page', async ({ page, context }) => {
  // A copy of the build whose worker script can change, on a server of its own.
  const copy = mkdtempSync(path.join(root, 'test-results/offline-dist-update-'));
  cpSync(dist, copy, { recursive: true });
  const preview = await startPreview(copy);
  try {
    await page.goto(`${preview.origin}/`);
    await runningOrderShown(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    // Gone with the document if the page is reloaded.
    await page.evaluate(() => ((window as unknown as { startedHere: boolean }).startedHere = true));

    // The next build: a worker script that differs in a byte is a new version.
    appendFileSync(path.join(copy, 'sw.js'), '\nself.nextVersion = true;\n');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect.poll(() => workerStates(context), { timeout: 30_000 }).toEqual(['first active', 'next waiting']);

    // The visitor goes on reading, on the version the page started with.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'FAQ', exact: true }).click();
    await builtInPageLoaded(page, 'FAQ');
    expect(await workerStates(context)).toEqual(['first active', 'next waiting']);
    expect(await page.evaluate(() => (window as unknown as { startedHere?: boolean }).startedHere)).toBe(true);
    await expect(page.getByRole('heading', { level: 1, name: 'FAQ' })).toBeVisible();

    // Once no page of the app is open, the next start opens on the new version.
    await page.close();
    await expect.poll(() => workerStates(context), { timeout: 30_000 }).toEqual(['next active']);
    const next = await context.newPage();
    await next.goto(`${preview.origin}/`);
    await runningOrderShown(next);
    expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  } finally {
    preview.server.kill();
    rmSync(copy, { recursive: true, force: true });
  }
});
