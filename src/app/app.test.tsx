import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readJsonFile, storeJson } from '../data/storage/app_storage';
import { SCHEDULE_ASSET } from '../data/collection_data';
import shippedSchedule from '../../public/assets/initial_schedule.json?raw';
import { installFakeAssets } from '../test/fake_assets';
import { AppFrame } from './app';
import { main } from './main';
import { AppNavigator } from '../navigation/navigator';
import { initialScreen, routes } from './routes';
import { fakes } from '../test/platform_fakes';

// The database SDK as the entry point's remote source opens it: whether the root had been
// rendered when the client was set up is recorded (no client does anything here).
const database = vi.hoisted(() => ({ rendered: false, setUps: [] as boolean[] }));
vi.mock('firebase/app', () => ({ initializeApp: () => ({}) }));
vi.mock('firebase/firestore', () => ({
  initializeFirestore: () => {
    database.setUps.push(database.rendered);
    return {};
  },
  persistentLocalCache: () => ({}),
  persistentMultipleTabManager: () => ({}),
}));

/** The stored JSON of a file, or undefined. */
async function readStored(name: string): Promise<unknown> {
  const file = await readJsonFile(name);
  return file.kind === 'json' ? file.value : undefined;
}

/**
 * Leaves out the data, personal schedule and forecast providers that `App` wraps around the frame.
 */
const frame = () => (
  <AppFrame>
    <AppNavigator home={initialScreen} routes={routes} />
  </AppFrame>
);

describe('the app frame follows the device language', () => {
  it.each([
    { device: ['de-DE'], lang: 'de-DE', tab: 'Tag 1' },
    { device: ['de-AT', 'en-US'], lang: 'de-DE', tab: 'Tag 1' },
    { device: ['fr-FR', 'de-CH'], lang: 'de-DE', tab: 'Tag 1' },
    { device: ['fr-FR', 'es-ES'], lang: 'en-US', tab: 'Day 1' },
    { device: [], lang: 'en-US', tab: 'Day 1' },
  ])('$device → $lang', ({ device, lang, tab }) => {
    fakes().deviceLocale.setLanguages(device);
    render(frame());
    expect(screen.getByText(tab)).toBeInTheDocument();
    expect(fakes().deviceLocale.documentLanguage).toBe(lang);
  });

  it('switches texts and page language when the device language changes while running', () => {
    const locale = fakes().deviceLocale;
    locale.setLanguages(['en-GB']);
    render(frame());
    expect(screen.getByText('Day 2')).toBeInTheDocument();

    act(() => locale.setLanguages(['de-DE']));
    expect(screen.getByText('Tag 2')).toBeInTheDocument();
    expect(locale.documentLanguage).toBe('de-DE');
  });
});

describe('main', () => {
  it('replaces the launch screen with the running order', async () => {
    // main() renders outside act(), as on a device; the providers' loads settle on their own.
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    const container = document.createElement('div');
    container.innerHTML = '<div class="launch"></div>';
    document.body.append(container);

    const root = await main(container);

    await waitFor(() => expect(container).toHaveTextContent('Day 1'));
    expect(container.querySelector('.launch')).toBeNull();
    // Unmounted, so that none of its work is left to run after the test's page is gone.
    root?.unmount();
    container.remove();
  });

  it("fills the visitor's stars in after the first frame and keeps a like tapped before the device's storage is open", async () => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    // The first gig by band name, the first row of the "Bands" tab outside the festival.
    await storeJson('my_schedule.txt', { 'd2-ms-05': 0 });
    const assets = installFakeAssets({ [SCHEDULE_ASSET]: shippedSchedule });
    // The device's storage is slow to open: nothing is read from it until the test says so.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    fakes().files.beforeRead = () => opened;
    const container = document.createElement('div');
    document.body.append(container);
    const starOfRow = (index: number) =>
      container.querySelectorAll('[role="tabpanel"]:not([aria-hidden]) [role="listitem"] .kf-star')[index];
    try {
      const root = await main(container);
      await waitFor(() => expect(starOfRow(1)).toBeDefined());
      // The first frame is out without the stored stars; a like tapped now waits for them.
      expect(starOfRow(0)?.getAttribute('aria-label')).toBe('Add gig to schedule');
      fireEvent.click(starOfRow(1)!);
      // The star answers the tap at once, before the storage is open.
      await waitFor(() => expect(starOfRow(1)?.getAttribute('aria-label')).toBe('Remove gig from schedule'));
      open();
      await waitFor(() => expect(starOfRow(0)?.getAttribute('aria-label')).toBe('Remove gig from schedule'));
      expect(starOfRow(1)?.getAttribute('aria-label')).toBe('Remove gig from schedule');
      // The stored like and the tapped one, both kept.
      await waitFor(async () => {
        const stored = Object.keys((await readStored('my_schedule.txt')) ?? {});
        expect(stored).toHaveLength(2);
        expect(stored).toContain('d2-ms-05');
      });
      root?.unmount();
    } finally {
      assets.restore();
      container.remove();
    }
  });

  it('tells the visitor when My Schedule cannot be read from the phone', async () => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    await storeJson('my_schedule.txt', { 'd2-ms-05': 3 });
    fakes().files.beforeRead = () => Promise.reject(new Error('I/O error'));
    const container = document.createElement('div');
    document.body.append(container);
    try {
      const root = await main(container);
      await waitFor(() =>
        expect(container).toHaveTextContent(
          'My Schedule could not be read from this phone. What you add now is not kept; it is read again at the next start.',
        ),
      );
      root?.unmount();
    } finally {
      container.remove();
    }
  });

  it('sets the database client up only once the first frame is rendered', async () => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    for (const [name, value] of Object.entries({
      VITE_FIREBASE_API_KEY: 'test-key',
      VITE_FIREBASE_PROJECT_ID: 'test-korvenfeld',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
      VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    })) {
      vi.stubEnv(name, value);
    }
    // The shipped running order never comes: the launch screen waits its longest, and a
    // client set up meanwhile would be set up before the first frame.
    const served = globalThis.fetch;
    globalThis.fetch = async (input) =>
      String(input).endsWith('initial_schedule.json') ? new Promise<never>(() => undefined) : served(input);
    const container = document.createElement('div');
    document.body.append(container);
    try {
      // main() resolves once it has rendered the root over the launch screen.
      const root = await main(container);
      database.rendered = true;
      await waitFor(() => expect(database.setUps).toHaveLength(1), { timeout: 3000 });
      expect(database.setUps).toEqual([true]);
      root?.unmount();
    } finally {
      globalThis.fetch = served;
      database.rendered = false;
      container.remove();
    }
  });

  it('checks the reminders when the running order comes only after the visitor left the first screen', async () => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2019-08-08T12:00+02:00'));
    // A returning visitor: one gig of the second day liked, its reminder lost meanwhile.
    await storeJson('my_schedule.txt', { 'd2-ms-05': 3 });
    const assets = installFakeAssets({ [SCHEDULE_ASSET]: shippedSchedule });
    const served = globalThis.fetch;
    let deliver!: () => void;
    const held = new Promise<void>((resolve) => (deliver = resolve));
    globalThis.fetch = async (input) => {
      if (String(input).endsWith('initial_schedule.json')) await held;
      return served(input);
    };
    const container = document.createElement('div');
    document.body.append(container);
    try {
      const root = await main(container);
      fireEvent.click(await within(container).findByRole('button', { name: 'Open navigation menu' }));
      const firstScreen = container.querySelector('[data-route="/"]');
      expect(firstScreen).not.toBeNull();
      const menu = await screen.findByRole('navigation');
      fireEvent.click(within(menu).getByRole('button', { name: 'My Schedule' }));
      await waitFor(() => expect(screen.getByRole('switch', { name: 'My Schedule' })).toBeChecked());
      // The first screen stays painted beneath the new one while that enters: only once it
      // has gone, however long the entrance takes, is it left to the process.
      await waitFor(() => expect(firstScreen!.isConnected).toBe(false), { timeout: 5000 });

      deliver();
      await waitFor(() =>
        expect(
          fakes()
            .notifications.scheduled()
            .map((r) => r.id),
        ).toEqual([3]),
      );
      expect(fakes().notifications.arrival(3)).toBe('on time');
      root?.unmount();
    } finally {
      globalThis.fetch = served;
      assets.restore();
      container.remove();
      vi.useRealTimers();
    }
  });

  it.each([
    // The copy an earlier run left: the first frame is in the visitor's look.
    { copy: 'dark', firstFrame: 'dark' },
    // The copy is gone (only the first start has none where the file exists): the device's
    // look first, the file's choice once it is read after the first frame.
    { copy: undefined, firstFrame: 'light' },
  ])(
    'starts in the settings the visitor chose (copy of the look $copy): first frame $firstFrame, then their look, the reminders at their lead',
    async ({ copy, firstFrame }) => {
      vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2019-08-08T12:00+02:00'));
      // Chosen in an earlier run.
      await storeJson('settings', { theme: 'dark', reminderLead: 20 });
      fakes().appearance.remembered = copy;
      await storeJson('my_schedule.txt', { 'd2-ms-05': 3 });
      const assets = installFakeAssets({ [SCHEDULE_ASSET]: shippedSchedule });
      // The settings come from a slower read than the running order's.
      fakes().files.beforeRead = (path) =>
        path.endsWith('/settings') ? new Promise((resolve) => setTimeout(resolve, 50)) : Promise.resolve();
      const container = document.createElement('div');
      document.body.append(container);
      let lookOfFirstFrame: string | undefined;
      const observer = new MutationObserver(() => (lookOfFirstFrame ??= fakes().appearance.theme));
      observer.observe(container, { childList: true });
      try {
        const root = await main(container);
        await waitFor(() => expect(container).toHaveTextContent('Day 1'));
        expect(lookOfFirstFrame).toBe(firstFrame);
        await waitFor(() => expect(fakes().appearance.theme).toBe('dark'));
        expect(fakes().appearance.remembered).toBe('dark');
        // Almgrollen at 20:00 on the second day, reminded 20 minutes before
        await waitFor(() =>
          expect(
            fakes()
              .notifications.scheduled()
              .map((r) => [r.id, r.at]),
          ).toHaveLength(1),
        );
        expect(fakes().notifications.scheduled()[0]).toMatchObject({
          id: 3,
          at: new Date('2019-08-09T19:40+02:00').getTime(),
        });
        root?.unmount();
      } finally {
        observer.disconnect();
        assets.restore();
        container.remove();
        vi.useRealTimers();
      }
    },
  );
});
