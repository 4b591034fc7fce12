// The changes store over the festival data of a run, as the entry point wires it: it
// follows the running order the loads have settled on.
import { SCHEDULE_ASSET } from '../../data/collection_data';
import { createFestivalData, type FestivalData } from '../../data/festival_data';
import { fixed, publisher } from '../../data/holder';
import { now } from '../../data/records/instant';
import type { Schedule } from '../../data/records/schedule';
import { installPlatformFakes } from '../../platform/fakes';
import { memoryAssets } from '../../test/fake_assets';
import { FakeRemote } from '../../test/fake_remote';
import { memoryKeyStore } from '../../test/memory_key_store';
import { flush } from '../../test/my_schedule_support';
import { remoteDocument, ts } from '../../test/remote_documents';
import { MySchedule } from '../my_schedule/my_schedule';
import { createScheduleChanges } from './schedule_changes_store';

/**
 * 18:40Z is 20:40 at UTC+2, the wall-clock start written in `shipped`, so under the same id the
 * stage is what sets the two apart.
 */
const sammalhenki = (stage: string) =>
  remoteDocument('schedule', 'd1-ms-05', {
    band: 'Sammalhenki',
    stage,
    start: ts('2019-08-08T18:40:00Z'),
    end: ts('2019-08-08T19:40:00Z'),
  });
const shipped = {
  [SCHEDULE_ASSET]: JSON.stringify({
    'd1-ms-05': { band: 'Sammalhenki', stage: 'Mainstage', start: '2019-08-08 20:40', end: '2019-08-08 21:40' },
  }),
};

let fakes: ReturnType<typeof installPlatformFakes>;
let data: FestivalData | undefined;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => {
  // The data were given the fake lifecycle, so they are disposed before the fakes are taken away.
  data?.dispose();
  fakes.restore();
});

describe('the changes of liked gigs', () => {
  it('tell nothing of the shipped running order the first frame shows before the remote one', async () => {
    // A liked gig the device has no told version of (an install from before the notice).
    const remote = new FakeRemote();
    remote.cache.schedule = [sammalhenki('Tent Stage')];
    data = createFestivalData({
      remote,
      assets: memoryAssets(shipped),
      keyStore: memoryKeyStore(),
      lifecycle: fakes.lifecycle,
    });
    const shown: Schedule['source'][] = [];
    // Subscribed before the start, so that the shipped running order is caught too and not just
    // the one that replaces it.
    data.schedule.subscribe(() => shown.push(data!.schedule.current.source));
    // Follows `settledSchedule`, not `schedule`: otherwise Mainstage would be recorded first and
    // the cached Tent Stage would then be told as a move. The key store is empty, so the gig has
    // no version yet.
    const changes = createScheduleChanges({
      keyStore: memoryKeyStore(),
      schedules: data.settledSchedule,
      mySchedule: fixed(MySchedule.of([['d1-ms-05', 0]])),
    });
    changes.start();
    await data.start();
    await data.idle();
    await flush();
    // the screens showed the shipped Mainstage first, then the cache's Tent Stage
    expect(shown).toEqual(['asset', 'remote']);
    // Tent Stage is the first version seen for this gig: recorded, but neither told nor marked.
    expect(changes.current.notice).toEqual([]);
    expect(changes.current.marked.size).toBe(0);

    // a move the server brings later is told
    remote.change('schedule', [sammalhenki('Forest Stage')]);
    await data.refresh();
    await flush();
    // Forest Stage now differs from the recorded Tent Stage, and a new stage at the same start
    // counts as 'moved'.
    expect(changes.current.notice.map((change) => change.kind)).toEqual(['moved']);
    expect([...changes.current.marked]).toEqual(['d1-ms-05']);
  });

  it('compare once the frame that shows a like is out, the changes meanwhile in the same pass', async () => {
    const keyStore = memoryKeyStore();
    const liked = publisher(MySchedule.empty);
    const gig = { id: 'd1-ms-05', bandName: 'Sammalhenki', stage: 'Tent Stage', start: now(), end: now() };
    const frames: (() => void)[] = [];
    const changes = createScheduleChanges({
      keyStore,
      schedules: fixed<Schedule>({ gigs: [gig], cancelledGigs: [], source: 'remote' }),
      mySchedule: liked,
      // Keeps each resolver, so the test decides when a frame is out.
      afterFrame: () => new Promise((resolve) => frames.push(resolve)),
    });
    changes.start();
    await flush();
    // Releases and removes whatever is waiting, so the count of frames further down starts from
    // zero.
    frames.splice(0).forEach((frame) => frame());
    await flush();
    // Reads the stored text, not the store's memory; before the first write it falls back to an
    // empty list.
    const told = () =>
      Object.keys((JSON.parse(keyStore.texts.get('liked-gig-versions') ?? '{}') as { seen?: object }).seen ?? {});

    liked.publish(MySchedule.of([['d1-ms-05', 0]]));
    // The first publish has already asked for a frame, so this one requests none: the waiting
    // comparison reads the likes when it runs.
    liked.publish(
      MySchedule.of([
        ['d1-ms-05', 0],
        ['d1-ts-01', 0],
      ]),
    );
    await flush();
    expect(told()).toEqual([]);
    expect(frames).toHaveLength(1);
    frames[0]!();
    await flush();
    // `d1-ts-01` is liked as well, but the running order has no such gig, so no version is
    // recorded for it.
    expect(told()).toEqual(['d1-ms-05']);
  });
});
