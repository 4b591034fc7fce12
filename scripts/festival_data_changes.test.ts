// @vitest-environment node
import { readRemoteBand } from '../src/data/records/band';
import { toMillis, type Instant } from '../src/data/records/instant';
import { readRemoteGig } from '../src/data/records/schedule';
import { FakeTimestamp, remoteDocument, ts } from '../src/test/remote_documents';
import { shippedBands, shippedSchedule } from '../src/test/shipped';
import {
  bandChanges,
  bandDocument,
  changeTable,
  describeGig,
  gigChanges,
  gigDocument,
  plannedWrites,
  ROWS_SHOWN,
  type Changes,
} from './festival_data_changes';
import { checkFestivalData, type Gig } from './festival_data_check';

/**
 * Stands in for the SDK's timestamp factory that `gigDocument` and `plannedWrites` take as an
 * argument. It goes through a Date, so an instant survives to the millisecond.
 */
const fakeTimestamp = (instant: Instant) => FakeTimestamp.fromDate(new Date(toMillis(instant)));

/**
 * The records of schedule and bands files given as objects, every one read. (Gigs here may
 * share a stage and a time, which the check reports: the comparison does not care.)
 */
function files(schedule: Record<string, unknown>, bands: Record<string, unknown> = {}) {
  // Each band a gig names gets an empty record, so a test lists only the bands whose fields matter
  // to it. Those in `bands` are spread last and replace the empty ones.
  const named = Object.values(schedule).map((g) => (g as { band: string }).band);
  const bandRecords = { ...Object.fromEntries(named.map((n) => [n, {}])), ...bands };
  const result = checkFestivalData(
    { name: 'schedule.json', text: JSON.stringify(schedule) },
    { name: 'bands.json', text: JSON.stringify(bandRecords) },
  );
  // A record the check dropped would otherwise shrink the comparison unnoticed, and a gig missing
  // from the files would turn up as one only in the database.
  expect([result.gigs.length, result.bands.size]).toEqual([
    Object.keys(schedule).length,
    Object.keys(bandRecords).length,
  ]);
  return result;
}

/**
 * Each remote gig carries an `updated` stamp that the files lack; the gigs expected to be
 * unchanged show that it does not count as a difference.
 */
const gigDoc = (id: string, fields: Record<string, unknown>) =>
  remoteDocument('schedule', id, { updated: ts('2019-07-01T00:00:00Z'), ...fields });

/**
 * The festival's clock is two hours ahead of UTC in August, so 12:20Z to 13:00Z here equals 14:20
 * to 15:00 in the files below.
 */
const moved = {
  band: 'Haselwurm',
  stage: 'Tent Stage',
  start: ts('2019-08-08T12:20:00Z'),
  end: ts('2019-08-08T13:00:00Z'),
};

describe('gigChanges', () => {
  it('sorts the file gigs into added, changed field by field, unchanged and only in the database', () => {
    const { gigs } = files({
      same: { band: 'Haselwurm', stage: 'Tent Stage', start: '2019-08-08T14:20:00', end: '2019-08-08T15:00:00' },
      // The same moments written in UTC: unchanged.
      utc: { band: 'Haselwurm', stage: 'Tent Stage', start: '2019-08-08T12:20:00Z', end: '2019-08-08T13:00:00Z' },
      moved: { band: 'Haselwurm', stage: 'Mainstage', start: '2019-08-08T14:30:00', end: '2019-08-08T15:10:00.5' },
      back: { band: 'Haselwurm', stage: 'Tent Stage', start: '2019-08-08T14:20:00', end: '2019-08-08T15:00:00' },
      broken: { band: 'Haselwurm', stage: 'Tent Stage', start: '2019-08-08T14:20:00', end: '2019-08-08T15:00:00' },
      fresh: { band: 'Turfsteker', start: '2019-08-10T20:00:00', end: '2019-08-10T21:00:00' },
    });
    // Apart from "gone" and "cancelled", each id pairs with a file gig and differs from it in the
    // one way its name tells. "broken" has a text where a timestamp belongs, so the reader rejects
    // the whole document.
    const remote = [
      gigDoc('gone', moved),
      gigDoc('same', moved),
      gigDoc('utc', moved),
      gigDoc('moved', moved),
      gigDoc('back', { ...moved, cancelled: true }),
      gigDoc('broken', { ...moved, start: '2019-08-08T14:20:00' }),
      gigDoc('cancelled', { ...moved, cancelled: true }),
    ];
    const changes = gigChanges(gigs, remote);
    expect(changes.added.map((a) => a.id)).toEqual(['fresh']);
    // A field the file leaves out counts as a change to "(none)", which is how a cancelled gig
    // comes back. An unreadable document has no fields to compare, so it yields a single
    // "document" entry with the reader's message.
    expect(changes.changed.map(({ id, fields }) => [id, fields])).toEqual([
      [
        'moved',
        [
          { field: 'stage', from: '"Tent Stage"', to: '"Mainstage"' },
          { field: 'start', from: '2019-08-08 14:20', to: '2019-08-08 14:30' },
          { field: 'end', from: '2019-08-08 15:00', to: '2019-08-08 15:10:00.5' },
        ],
      ],
      ['back', [{ field: 'cancelled', from: 'yes', to: '(none)' }]],
      [
        'broken',
        [
          {
            field: 'document',
            from: 'unreadable (Schedule document "broken": "start" must be a timestamp, not string)',
            to: 'readable',
          },
        ],
      ],
    ]);
    expect(changes.unchanged).toBe(2);
    // A gig already cancelled is still listed as missing; `alreadyCancelled` marks it as well, so
    // that `plannedWrites` can pass over it.
    expect(changes.missing).toEqual(['gone', 'cancelled']);
    expect(changes.alreadyCancelled).toEqual(['cancelled']);
  });
});

describe('bandChanges', () => {
  it('compares every field under its document name, a field gone as changed to none', () => {
    // A differs in two fields, B matches its document and C has none, giving one changed, one
    // unchanged and one added. The equal `origin` of A must not appear among its fields.
    const { bands } = files({}, { A: { origin: 'DE', description: 'Neu' }, B: { style: 'Folk' }, C: {} });
    const remote = [
      remoteDocument('bands', 'A', {
        origin: 'DE',
        description: 'Alt',
        description_en: 'Old',
        updated: ts('2019-07-01'),
      }),
      remoteDocument('bands', 'B', { style: 'Folk', updated: ts('2019-07-01') }),
    ];
    const changes = bandChanges(bands, remote);
    expect(changes.changed).toEqual([
      {
        id: 'A',
        record: bands.get('A'),
        fields: [
          { field: 'description', from: '"Alt"', to: '"Neu"' },
          { field: 'description_en', from: '"Old"', to: '(none)' },
        ],
      },
    ]);
    expect([changes.added.map((a) => a.id), changes.unchanged, changes.missing]).toEqual([['C'], 1, []]);
  });
});

describe('document forms', () => {
  it("are read back by the app's own readers as the records they came from (the shipped data)", () => {
    const { gigs, bands } = checkFestivalData(
      { name: 's', text: JSON.stringify(shippedSchedule) },
      { name: 'b', text: JSON.stringify(shippedBands) },
    );
    // A field that the document form loses or the reader misreads would fail here, and would
    // otherwise make a gig show as changed again right after its publish.
    for (const gig of gigs) {
      const back = readRemoteGig(remoteDocument('schedule', gig.id, gigDocument(gig, fakeTimestamp)));
      expect(back).toEqual(gig);
    }
    for (const band of bands.values()) {
      expect(readRemoteBand(remoteDocument('bands', band.name, bandDocument(band)))).toEqual([band.name, band]);
    }
  });
});

describe('plannedWrites', () => {
  const { gigs, bands } = files({
    a: { band: 'A', start: '2019-08-08T20:00', end: '2019-08-08T21:00' },
    b: { band: 'B', start: '2019-08-08T20:00', end: '2019-08-08T21:00' },
  });
  // 18:00Z is 20:00 at the festival, so "b" differs only in its band. "a" has no document and
  // counts as added.
  const schedule = gigChanges(gigs, [
    gigDoc('b', { band: 'A', start: ts('2019-08-08T18:00:00Z'), end: ts('2019-08-08T19:00:00Z') }),
    gigDoc('gone', moved),
    gigDoc('cancelled', { ...moved, cancelled: true }),
  ]);
  const bandsChanges = bandChanges(bands, []);

  it('writes band records first, then whole gigs, then the cancellations asked for, each once', () => {
    const writes = plannedWrites(schedule, bandsChanges, true, fakeTimestamp);
    // Bands go first so that, written in this order, no gig precedes the record of the band it
    // names. "schedule/cancelled" is absent although cancelling was asked for, because it already
    // is.
    expect(writes.map(({ collection, id, merge }) => `${collection}/${id}${merge ? ' (merged)' : ''}`)).toEqual([
      'bands/A',
      'bands/B',
      'schedule/a',
      'schedule/b',
      'schedule/gone (merged)',
    ]);
    // Merging this one field leaves the band, stage and times of the stored gig as they are.
    expect(writes[4]?.fields).toEqual({ cancelled: true });
    // Only the band of "b" changed, but the write is not merged and replaces the document, so it
    // has to carry the times too.
    expect(writes[3]?.fields).toEqual({ band: 'B', start: expect.any(FakeTimestamp), end: expect.any(FakeTimestamp) });
  });

  it('leaves gigs only in the database alone unless asked to cancel them', () => {
    expect(plannedWrites(schedule, bandsChanges, false, fakeTimestamp).map((w) => w.id)).toEqual(['A', 'B', 'a', 'b']);
  });
});

describe('changeTable', () => {
  it('shows counts, then a row per record with the ids lined up, and cuts long lists short', () => {
    const gig = files({
      x: { band: 'Haselwurm', stage: 'Tent Stage', start: '2019-08-08T20:00', end: '2019-08-08T21:00' },
    }).gigs[0] as Gig;
    // Three more than the limit forces the cut. "long-id-01" is the longest id and sets the width
    // of the id column for every kind of row.
    const many: Changes<Gig> = {
      added: Array.from({ length: ROWS_SHOWN + 3 }, (_, i) => ({ id: `new-${i}`, record: gig })),
      changed: [
        {
          id: 'long-id-01',
          record: gig,
          fields: [
            { field: 'stage', from: '"A"', to: '"B"' },
            { field: 'cancelled', from: 'yes', to: '(none)' },
          ],
        },
      ],
      unchanged: 4,
      missing: ['old'],
      alreadyCancelled: [],
    };
    const lines = changeTable('Schedule', many, describeGig, () => 'kept');
    expect(lines[0]).toBe(`Schedule: ${ROWS_SHOWN + 3} added, 1 changed, 4 unchanged, 1 only in the database`);
    // "new-0" is padded to the ten characters of "long-id-01", plus two spaces before the
    // description.
    expect(lines[1]).toBe('  added    new-0       "Haselwurm", "Tent Stage", 2019-08-08 20:00 to 2019-08-08 21:00');
    expect(lines.slice(ROWS_SHOWN + 1)).toEqual([
      '  added    … and 3 more',
      '  changed  long-id-01  stage "A" → "B"; cancelled yes → (none)',
      '  missing  old         kept',
    ]);
  });
});
