/*
 * Renders About with fakes standing in for the platform and for the app's asset files, then checks
 * what a visitor reads and where a tap leads. Each test draws its own screen through renderScreen
 * with an explicit text table, so the expected words are taken from that table or spelled out
 * beside it. The fakes keep a record of opened addresses, log text and asset requests, and the
 * assertions read those records after the taps.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { de, en } from '../../i18n/texts';
import { installAppInfo } from '../../platform/app_info';
import { FakeAppInfo } from '../../platform/fakes';
import { installFakeAssets, type FakeAssets } from '../../test/fake_assets';
import { About } from './about';
import { LICENSES_URL } from './license_page';
import { renderScreen } from '../../test/info_pages';
import { fakes } from '../../test/platform_fakes';

let assets: FakeAssets;
// The licence list holds one entry, so the licence test can wait for the name react as proof that
// the list was loaded and shown.
beforeEach(() => {
  assets = installFakeAssets({
    [LICENSES_URL]: JSON.stringify([{ name: 'react', version: '19.3.1', license: 'MIT', licenseText: 'MIT License' }]),
  });
});
// Runs after a failed test too, so the replaced assets do not leak into the next one.
afterEach(() => {
  assets.restore();
});

describe('About', () => {
  it.each([
    { table: en(), title: 'About', description: 'This is an unofficial app for the Korvenfeld Open Air:' },
    {
      table: de(),
      title: 'Über diese App',
      description: 'Dies ist eine inoffizielle App für das Korvenfeld Open Air 2019:',
    },
  ])('in $table.locale is titled "$title" and describes the app', ({ table, title, description }) => {
    renderScreen(() => <About />, table);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByText(description)).toBeInTheDocument();
    expect(screen.getByText(table.sourceCode)).toBeInTheDocument();
    expect(screen.getByText(table.createdBy)).toBeInTheDocument();
  });

  it('opens every link and the banner outside the app, showing the address where there is no label', async () => {
    const user = userEvent.setup();
    renderScreen(() => <About />, en());
    // In the order of the page. A string has to equal the link's whole accessible name, which is
    // the address itself where no label is given; the banner has no text, so its name comes from
    // the image's alt text, matched here by a part of it.
    const taps: [name: string | RegExp, address: string][] = [
      ['https://www.korvenfeld-open-air.example/', 'https://www.korvenfeld-open-air.example/'],
      ['https://code.example.org/korvenfeld/korvenfeld-app', 'https://code.example.org/korvenfeld/korvenfeld-app'],
      ['https://code.example.org/team-waldbuehne', 'https://code.example.org/team-waldbuehne'],
      ['https://code.example.org/ragnhild-k', 'https://code.example.org/ragnhild-k'],
      ['@ragnhild_k', 'https://social.example/@ragnhild_k'],
      ['https://openweathermap.org/', 'https://openweathermap.org/'],
      ['Rodrigo Fuenzalida', 'https://www.rfuenzalida.com/'],
      [/against racism/, 'https://www.music-unites.example/'],
    ];
    for (const [name] of taps) await user.click(screen.getByRole('link', { name }));
    // Compares the whole list, so a missing, doubled or reordered opening fails as well as a wrong
    // address.
    expect(fakes().links.opened).toEqual(taps.map(([, address]) => address));
  });

  it.each([en(), de()])('credits the makers with purple hearts and the services with light stars (%#)', (table) => {
    renderScreen(() => <About />, table);
    const rows: [heading: string, icon: string, links: number][] = [
      ['Team Waldbühne', 'FavoriteIcon', 1],
      ['Ragnhild K.', 'FavoriteIcon', 2],
      [table.weatherDataBy, 'StarIcon', 1],
      [table.fontBy({ font: 'Pirata One' }), 'StarIcon', 1],
    ];
    for (const [heading, icon, links] of rows) {
      // The group's name is the aria-label that _buildCreator sets from the heading, so this finds
      // one credit row and the counts below stay within it.
      const row = screen.getByRole('group', { name: heading });
      const icons = row.querySelectorAll('svg');
      expect(icons).toHaveLength(1);
      // Their colours come from the style sheet, which the browser test checks.
      expect(icons[0]!.dataset.testid).toBe(icon);
      expect(within(row).getAllByRole('link')).toHaveLength(links);
    }
  });

  it.each([
    { table: en(), button: 'View licenses', title: 'Licenses' },
    { table: de(), button: 'Lizenzen ansehen', title: 'Lizenzen' },
  ])('opens the licence page with the installed version ($button)', async ({ table, button, title }) => {
    const user = userEvent.setup();
    // Has to happen before the tap, because the button asks for the version when it is pressed.
    installAppInfo(new FakeAppInfo('4.5.6'));
    renderScreen(() => <About />, table);
    await user.click(screen.getByRole('button', { name: button }));
    const page = await screen.findByRole('heading', { level: 1, name: title });
    // The search is narrowed to the route that holds the heading, so text on the About page
    // underneath cannot satisfy the checks or make a match ambiguous.
    const route = page.closest<HTMLElement>('[data-route]')!;
    expect(within(route).getByText('Korvenfeld App')).toBeInTheDocument();
    expect(within(route).getByText('4.5.6')).toBeInTheDocument();
    expect(within(route).getByText(table.aboutLicense)).toBeInTheDocument();
    expect(await within(route).findByText('react')).toBeInTheDocument();
    // A page that covers About, which the back arrow leaves again.
    await user.click(within(route).getByRole('button', { name: table.languageCode === 'en' ? 'Back' : 'Zurück' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
  });

  it('opens nothing when the version cannot be had, and logs why', async () => {
    const user = userEvent.setup();
    installAppInfo(new FakeAppInfo(new Error('no package info')));
    renderScreen(() => <About />, en());
    await user.click(screen.getByRole('button', { name: 'View licenses' }));
    // Waiting for the log entry first gives the two absence checks below their meaning: by then
    // the rejection has been handled, and a page that was going to open would not simply be late.
    await waitFor(() => expect(fakes().log.text()).toContain('Error: no package info'));
    expect(screen.queryByRole('heading', { name: 'Licenses' })).toBeNull();
    expect(assets.requests).toEqual([]);
  });
});
