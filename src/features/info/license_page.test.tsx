/*
 * Renders the licence page over a faked list and checks both what a visitor sees and what lands in
 * the log. Tests start with showPage, which installs the answer for LICENSES_URL before rendering,
 * because the page asks for its list as soon as it mounts. Rows exist only after that answer has
 * arrived, so tests await packageRows before looking at them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { de, en, type Texts } from '../../i18n/texts';
import { installFakeAssets, type FakeAssets } from '../../test/fake_assets';
import { LicensePage, LICENSES_URL } from './license_page';
import { renderScreen } from '../../test/info_pages';
import { fakes } from '../../test/platform_fakes';

/**
 * Covers the paths through readLicenseList: complete entries, a null licenseText that becomes
 * undefined and brings up the fallback sentence, and an entry without a name. Four entries go in
 * and three rows come out, hence "left out 1" in the log.
 */
const FIXTURE = [
  {
    name: 'date-fns',
    version: '4.4.0',
    license: 'MIT',
    licenseText: 'MIT License\n\nCopyright (c) 2021 Sasha Koss and Lesha Koss',
  },
  { name: 'firebase', version: '12.19.0', license: 'Apache-2.0', licenseText: null },
  { version: '1.0.0', license: 'MIT' },
  { name: 'react', version: '19.3.1', license: 'MIT', licenseText: 'MIT License\n\nCopyright (c) Meta' },
];

let assets: FakeAssets | undefined;
afterEach(() => {
  assets?.restore();
});

function showPage(list: string | number, table: Texts = en()) {
  assets = installFakeAssets({ [LICENSES_URL]: list });
  return renderScreen(
    () => (
      <LicensePage applicationName="Korvenfeld App" applicationVersion="1.2.3" applicationLegalese="© the makers" />
    ),
    table,
  );
}

/**
 * findByRole waits out the spinner, as the list element is rendered only once loading has ended;
 * queryAllByRole then gives [] for an empty list, where getAllByRole would throw.
 */
const packageRows = async () => {
  const list = await screen.findByRole('list', { name: /Licenses|Lizenzen/ });
  return within(list).queryAllByRole('button');
};

describe('LicensePage', () => {
  it('lists every bundled package with version and licence, the texts folded away', async () => {
    showPage(JSON.stringify(FIXTURE));
    expect(screen.getByText('Korvenfeld App')).toBeInTheDocument();
    expect(screen.getByText('1.2.3')).toBeInTheDocument();
    expect(screen.getByText('© the makers')).toBeInTheDocument();
    const rows = await packageRows();
    expect(rows.map((r) => r.textContent)).toEqual([
      'date-fns4.4.0 · MIT',
      'firebase12.19.0 · Apache-2.0',
      'react19.3.1 · MIT',
    ]);
    expect(rows.every((r) => r.getAttribute('aria-expanded') === 'false')).toBe(true);
    expect(screen.queryByText(/Copyright/)).toBeNull();
    // The entry without a package name is left out, and the log says so.
    expect(fakes().log.text()).toContain('left out 1 malformed entries');
  });

  it.each([en(), de()])('opens and closes one licence text at a time (%#)', async (table) => {
    const user = userEvent.setup();
    showPage(JSON.stringify(FIXTURE), table);
    const [dateFns, firebase] = await packageRows();
    await user.click(dateFns!);
    expect(dateFns).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/Copyright \(c\) 2021 Sasha Koss/)).toBeInTheDocument();
    expect(screen.queryByText(/Copyright \(c\) Meta/)).toBeNull();
    await user.click(firebase!);
    // Compares by identity, so it relies on en() handing out the same object on each call.
    expect(
      screen.getByText(
        table === en() ? 'This package came without a license text.' : 'Dieses Paket wurde ohne Lizenztext geliefert.',
      ),
    ).toBeInTheDocument();
    // Each row keeps its own open state, so the first text is still open here and this second
    // click closes it.
    await user.click(dateFns!);
    expect(screen.queryByText(/Copyright \(c\) 2021 Sasha Koss/)).toBeNull();
  });

  it.each([
    ['missing', 404, /HTTP 404/],
    ['no JSON', '[{"name": "react"', /SyntaxError/],
    ['no list', '{"react": "MIT"}', /not a JSON array/],
  ])('with a licence list that is %s shows the app and an empty list, and logs why', async (_case, list, logged) => {
    showPage(list);
    expect(await packageRows()).toEqual([]);
    expect(screen.getByText('Korvenfeld App')).toBeInTheDocument();
    await waitFor(() => expect(fakes().log.text()).toMatch(logged));
  });
});
