/*
 * Renders ScheduleProvider around a small dependant and checks which gigs it sees and how often it
 * renders. Each test installs its own fake asset, renders, and waits for the text or log line that
 * marks the end of loading. The dependant writes to a shared list on every render, and that list
 * is emptied before each test.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { installPlatformFakes } from '../platform/fakes';
import { installFakeAssets, type FakeAssets } from '../test/fake_assets';
import { _resetScheduleLoad, ScheduleProvider, useSchedule } from './schedule_provider';

const ASSET = 'assets/initial_schedule.json';
/**
 * Written with b2 first, so that file order differs from the order by id, by band name and by
 * start; sorting on any of them would break the expected 'b2,a1'.
 */
const schedule = JSON.stringify({
  b2: { band: 'Beta', stage: 'Tent', start: '2019-08-08 21:00', end: '2019-08-08 22:00' },
  a1: { band: 'Alpha', stage: 'Mainstage', start: '2019-08-08 20:00', end: '2019-08-08 21:00' },
});

let platform: ReturnType<typeof installPlatformFakes>;
let assets: FakeAssets | undefined;
/** The gig ids each render of a dependant saw. */
let renders: string[];

beforeEach(() => {
  platform = installPlatformFakes();
  _resetScheduleLoad();
  renders = [];
});
afterEach(() => {
  assets?.restore();
  // Cleared so that a test which installs no assets does not restore the previous test's a second
  // time.
  assets = undefined;
  platform.restore();
});

function Dependant() {
  const { gigs } = useSchedule();
  const ids = gigs.map((e) => e.id).join(',');
  // Recorded during render, not in an effect, so that every call of the component counts,
  // including the repeated ones StrictMode makes.
  renders.push(ids);
  return <p>gigs: {ids}</p>;
}

/**
 * findByText keeps retrying until the text appears or its timeout passes, so it must be awaited.
 */
const loaded = () => screen.findByText('gigs: b2,a1');

describe('ScheduleProvider', () => {
  it('without a remote database publishes the asset gigs in file order, once loaded', async () => {
    assets = installFakeAssets({ [ASSET]: schedule });
    render(
      <ScheduleProvider firestore={null}>
        <Dependant />
      </ScheduleProvider>,
    );
    // The text is 'gigs: ' with no ids yet; the query trims whitespace before it compares.
    expect(screen.getByText('gigs:')).toBeInTheDocument();
    await loaded();
    // Exactly two renders: the empty running order, then the whole one, with no partial list
    // between them.
    expect(renders).toEqual(['', 'b2,a1']);
  });

  it('loads once per process: double effects and a provider placed again reuse the first load', async () => {
    assets = installFakeAssets({ [ASSET]: schedule });
    const first = render(
      <StrictMode>
        <ScheduleProvider firestore={null}>
          <Dependant />
        </ScheduleProvider>
      </StrictMode>,
    );
    await loaded();
    first.unmount();
    renders = [];
    render(
      <ScheduleProvider firestore={null}>
        <Dependant />
      </ScheduleProvider>,
    );
    // Placed again after the load: the gigs are there from the first frame.
    expect(renders[0]).toBe('b2,a1');
    // Covers both mounts: a second fetch would add a second entry.
    expect(assets.requests).toEqual([ASSET]);
  });

  it('does not re-render dependants when the provider renders again without a new running order', async () => {
    assets = installFakeAssets({ [ASSET]: schedule });
    // Its children are created outside it, so a click hands React the same element again, and the
    // dependant renders only if the context value changes.
    function Host({ children }: { children: ReactNode }) {
      const [count, setCount] = useState(0);
      return (
        <>
          <button onClick={() => setCount(count + 1)}>render again</button>
          <ScheduleProvider firestore={null}>{children}</ScheduleProvider>
        </>
      );
    }
    render(
      <Host>
        <Dependant />
      </Host>,
    );
    await loaded();
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(renders).toEqual(['', 'b2,a1']);
  });

  it.each([
    ['an asset that cannot be fetched', 404],
    ['an asset that is no JSON', '{"a1": '],
    ['an asset with an invalid gig', JSON.stringify({ a1: { band: 'X', start: 20, end: '2019-08-08 21:00' } })],
  ])('after %s reports the failure and stays empty without re-rendering', async (_case, body) => {
    assets = installFakeAssets({ [ASSET]: body });
    render(
      <ScheduleProvider firestore={null}>
        <Dependant />
      </ScheduleProvider>,
    );
    // Nothing on screen changes after a failure, so the test waits for the log instead. The m flag
    // lets ^ match at the start of any logged line.
    await vi.waitFor(() => expect(platform.log.text()).toMatch(/^Unhandled error: /m));
    expect(renders).toEqual(['']);
  });
});
