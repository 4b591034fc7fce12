/*
 * Checks the lazy remote source against fake loaders: opening waits for the first load, later
 * loads share the opened source, and a failed opening is reported, ends its load without data and
 * is retried by the next one.
 */
import { remoteFetchedOnFirstUse, type LoadSteps, type RemoteLoader } from './remote';

const noSteps: LoadSteps = {
  cached: () => undefined,
  readingWholeCollection: () => undefined,
  answered: () => undefined,
};

describe('a remote source fetched on first use', () => {
  it('is opened by the first load only, once, and hands every load to it', async () => {
    const loads: string[] = [];
    const loader: RemoteLoader = {
      load: (name) => {
        loads.push(name);
        return { settled: Promise.resolve(), finished: Promise.resolve() };
      },
    };
    const open = vi.fn(() => Promise.resolve(loader));
    const remote = remoteFetchedOnFirstUse(open, () => undefined);
    // Wrapping the opener must not call it; only a load may.
    expect(open).not.toHaveBeenCalled();

    await remote.load('schedule', noSteps).settled;
    await remote.load('bands', noSteps).finished;
    expect(open).toHaveBeenCalledTimes(1);
    expect(loads).toEqual(['schedule', 'bands']);
  });

  it('that cannot be opened ends the load without data, reports why, and is tried again by the next load', async () => {
    const reported: unknown[] = [];
    const steps = { cached: vi.fn(), readingWholeCollection: vi.fn(), answered: vi.fn() };
    // Rejects once, then resolves, so the second load gets a loader only if the failed attempt was
    // not kept.
    const open = vi
      .fn<() => Promise<RemoteLoader>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue({ load: () => ({ settled: Promise.resolve(), finished: Promise.resolve() }) });
    const remote = remoteFetchedOnFirstUse(open, (error) => reported.push(error));

    const failed = remote.load('schedule', steps);
    // A rejection of either promise would throw here and fail the test.
    await failed.settled;
    await failed.finished;
    expect(reported).toEqual([new Error('chunk not fetched')]);
    expect(steps.cached).not.toHaveBeenCalled();
    expect(steps.answered).not.toHaveBeenCalled();

    await remote.load('schedule', steps).settled;
    expect(open).toHaveBeenCalledTimes(2);
    // Still the first load's error alone: the successful retry adds none.
    expect(reported).toHaveLength(1);
  });
});
