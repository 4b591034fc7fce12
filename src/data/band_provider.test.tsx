/*
 * Renders two lookups whose names differ only in capitals and follows what they show before and
 * after the asset has been read. Each render of a lookup adds its text to `seen`, so a test can
 * assert on the whole sequence of renders and not just on the final screen.
 */
import { render, screen } from '@testing-library/react';
import { installPlatformFakes } from '../platform/fakes';
import { installFakeAssets, type FakeAssets } from '../test/fake_assets';
import { _resetBandsLoad, BandsProvider, useBand } from './band_provider';

const ASSET = 'assets/bands.json';

let platform: ReturnType<typeof installPlatformFakes>;
let assets: FakeAssets | undefined;
let seen: string[];

beforeEach(() => {
  platform = installPlatformFakes();
  _resetBandsLoad();
  seen = [];
});
afterEach(() => {
  assets?.restore();
  assets = undefined;
  platform.restore();
});

function Lookup({ name }: { name: string }) {
  const band = useBand(name);
  const text = `${name}: ${band?.style ?? 'absent'}`;
  seen.push(text);
  return <p>{text}</p>;
}

function renderLookups() {
  render(
    <BandsProvider firestore={null}>
      <Lookup name="Harvest Owls" />
      <Lookup name="harvest owls" />
    </BandsProvider>,
  );
}

describe('BandsProvider', () => {
  it('finds nothing while loading, then the asset records by exact name', async () => {
    assets = installFakeAssets({ [ASSET]: JSON.stringify({ 'Harvest Owls': { style: 'Folk Metal', origin: 'FI' } }) });
    renderLookups();
    // Checked without awaiting anything, so it sees the first render only: one entry per lookup,
    // in tree order.
    expect(seen).toEqual(['Harvest Owls: absent', 'harvest owls: absent']);
    await screen.findByText('Harvest Owls: Folk Metal');
    expect(screen.getByText('harvest owls: absent')).toBeInTheDocument();
  });

  it('after an unreadable asset reports the failure and keeps every lookup absent', async () => {
    assets = installFakeAssets({ [ASSET]: JSON.stringify({ 'Harvest Owls': { origin: 358 } }) });
    renderLookups();
    // Without this wait the check below could pass before the load had failed.
    await vi.waitFor(() => expect(platform.log.text()).toMatch(/^Unhandled error: /m));
    // Still two entries: the failure caused no further render of either lookup.
    expect(seen).toEqual(['Harvest Owls: absent', 'harvest owls: absent']);
  });
});
