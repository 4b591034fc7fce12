import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { storeJson } from '../data/storage/app_storage';
import { SCHEDULE_ASSET } from '../data/collection_data';
import shippedSchedule from '../../public/assets/initial_schedule.json?raw';
import { installFakeAssets } from '../test/fake_assets';
import { AppFrame } from './app';
import { main } from './main';
import { AppNavigator } from '../navigation/navigator';
import { initialScreen, routes } from './routes';
import { fakes } from '../test/platform_fakes';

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

  it("has the visitor's stars in its first frame where the personal schedule reads quickly", async () => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    // The first gig by band name, the first row of the "Bands" tab outside the festival.
    await storeJson('my_schedule.txt', { 'd2-ms-05': 0 });
    const assets = installFakeAssets({ [SCHEDULE_ASSET]: shippedSchedule });
    const container = document.createElement('div');
    document.body.append(container);
    let firstRowStar: string | null | undefined;
    const observer = new MutationObserver(() => {
      const star = container.querySelector('[role="listitem"] .kf-star');
      if (star && firstRowStar === undefined) firstRowStar = star.getAttribute('aria-label');
    });
    observer.observe(container, { childList: true, subtree: true });

    const root = await main(container);
    await waitFor(() => expect(firstRowStar).toBeDefined());
    expect(firstRowStar).toBe('Remove gig from schedule');
    observer.disconnect();
    root?.unmount();
    assets.restore();
    container.remove();
  });

  it('checks the reminders also when the visitor leaves the first screen before the running order is there', async () => {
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
      const menu = await screen.findByRole('navigation');
      fireEvent.click(within(menu).getByRole('button', { name: 'My Schedule' }));
      await waitFor(() => expect(screen.getByRole('switch', { name: 'My Schedule' })).toBeChecked());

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
});
