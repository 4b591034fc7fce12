// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { Gig } from '../src/data/records/model';
import { parseDateTime } from '../src/data/records/instant';
import { checkFestivalFiles, checkPlaces } from './places_check';
import type { DataFile } from './festival_data_check';

/**
 * The path is resolved against this test's own URL, so the working directory does not matter. A
 * file that is not there makes the read throw and fails the test.
 */
const asset = (name: string): DataFile => ({
  name,
  text: readFileSync(new URL(`../public/assets/${name}`, import.meta.url), 'utf8'),
});

/**
 * Of a gig, `checkPlaces` uses only the id and the stage: ids are grouped by stage, and the stage
 * must equal a place's English or German name exactly. The band and the times are filler.
 */
const gig = (id: string, stage: string): Gig => ({
  id,
  bandName: 'X',
  stage,
  start: parseDateTime('2019-08-08T20:00:00'),
  end: parseDateTime('2019-08-08T21:00:00'),
});

/** Two stages and the shuttle stop with every walk given: a file with nothing wrong. */
const good = {
  ms: { kind: 'stage', name: { en: 'Mainstage', de: 'Mainstage' }, x: 400, y: 130, walk_minutes: { ts: 8, bus: 12 } },
  ts: { kind: 'stage', name: { en: 'Tent Stage', de: 'Zeltbühne' }, x: 780, y: 400, walk_minutes: { bus: 10 } },
  bus: { kind: 'shuttle', name: { en: 'Shuttle bus stop', de: 'Shuttlebus-Haltestelle' }, x: 500, y: 930 },
};

/**
 * Both stages are named as `good` spells them in English, so a case that takes one off the map
 * gets a problem naming that gig.
 */
const gigs = [gig('d1-ms-01', 'Mainstage'), gig('d1-ts-01', 'Tent Stage')];

/**
 * The entries go through JSON text because the check reads a file, not an object. An object cannot
 * hold one key twice, so a repeated entry needs text built by hand.
 */
function problemsOf(places: Record<string, unknown>, on: readonly Gig[] = gigs): readonly string[] {
  return checkPlaces({ name: 'places.json', text: JSON.stringify(places, null, 2) }, on).problems;
}

describe('checkPlaces', () => {
  it('finds nothing wrong with the shipped files: every stage of the running order is on the map', () => {
    // The problems of the running order and the bands come back in the same list, so a mistake in
    // either of those files fails this test too.
    const result = checkFestivalFiles({
      schedule: asset('initial_schedule.json'),
      bands: asset('bands.json'),
      places: asset('places.json'),
    });
    expect(result.problems).toEqual([]);
    // Only places the app's reader accepts are counted. Adding a place to the shipped file or
    // removing one means changing this number.
    expect(result.places).toHaveLength(20);
    // The cases below each alter `good`, so it must be free of problems itself. Its three walks
    // are all given, each from one side only: ms to ts 8, ms to bus 12, ts to bus 10.
    expect(problemsOf(good)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, readonly Gig[], string[]]>([
    [
      'a stage of the running order without its place',
      good,
      [...gigs, gig('d1-fs-01', 'Forest Stage'), gig('d2-fs-01', 'Forest Stage')],
      [
        'Stage "Forest Stage" (gigs "d1-fs-01", "d2-fs-01") has no place of kind stage of that name in places.json: it is not on the map',
      ],
    ],
    [
      'a stage whose place is of another kind',
      { ...good, ts: { ...good.ts, kind: 'food' } },
      gigs,
      [
        'Stage "Tent Stage" (gig "d1-ts-01") has no place of kind stage of that name in places.json: it is not on the map',
      ],
    ],
    [
      'a place outside the plan, once (not again as a stage missing from the map)',
      { ...good, ts: { ...good.ts, x: -5 } },
      gigs,
      ['Place entry "ts": lies outside the plan: "x" is -5, the plan runs from 0 to 1000'],
    ],
    [
      'a name missing in one language',
      { ...good, bus: { ...good.bus, name: { en: 'Shuttle bus stop', de: ' ' } } },
      gigs,
      ['Place entry "bus": has no name in German ("de")'],
    ],
    [
      'a walking time missing between two stages',
      { ...good, ms: { ...good.ms, walk_minutes: { bus: 12 } } },
      gigs,
      [
        'Places "ms" and "ts": no walking time between the two stages (give it in "walk_minutes" of either, in whole minutes)',
      ],
    ],
    [
      'a walking time missing from a stage to the shuttle stop',
      { ...good, ts: { ...good.ts, walk_minutes: {} } },
      gigs,
      [
        'Places "ts" and "bus": no walking time from the stage to the shuttle stop (give it in "walk_minutes" of either, in whole minutes)',
      ],
    ],
    [
      'walking times that are no positive whole number of minutes',
      {
        ...good,
        ms: { ...good.ms, walk_minutes: { ts: 7.5, bus: 0 } },
        ts: { ...good.ts, walk_minutes: { bus: '10' } },
      },
      gigs,
      [
        'Place entry "ms": the walk to "ts" must be a positive whole number of minutes, not 7.5',
        'Place entry "ms": the walk to "bus" must be a positive whole number of minutes, not 0',
        'Place entry "ts": the walk to "bus" must be a positive whole number of minutes, not "10"',
      ],
    ],
    [
      'a walk to a place the file does not hold',
      { ...good, ms: { ...good.ms, walk_minutes: { ts: 8, bus: 12, tnet: 9 } } },
      gigs,
      ['Place entry "ms": "walk_minutes" names "tnet", which is no place of the file'],
    ],
    [
      'every problem of one entry, not only the first',
      { ...good, wc: { kind: 'loo', name: { en: 'Toilets' }, x: '300' } },
      gigs,
      [
        'Place entry "wc": "kind" must be one of stage, toilets, drinking_water, first_aid, charging, info, food, camping, parking, shuttle, entrance, not "loo"',
        'Place entry "wc": has no name in German ("de")',
        'Place entry "wc": "x" must be a number, its position on the plan from 0 to 1000, not "300"',
        'Place entry "wc": "y" must be a number, its position on the plan from 0 to 1000, not missing',
      ],
    ],
  ])('reports %s', (_case, places, on, problems) => {
    // Order counts: problems of the entries in file order (kind, name, x, y, then walks), then
    // repeated entries, stages without a place, and missing walks.
    expect(problemsOf(places, on)).toEqual(problems);
  });

  it('reports a file that is no JSON, and an entry given twice', () => {
    // Text that cannot be parsed ends the check at once, so the two stages of `gigs` are not
    // reported as missing from the map as well.
    expect(checkPlaces({ name: 'places.json', text: '{"ms": ' }, gigs).problems).toEqual([
      'places.json ends too early: a closing } is missing.',
    ]);
    const twice = `{\n"bus": ${JSON.stringify(good.bus)},\n"bus": ${JSON.stringify(good.bus)}\n}`;
    // No gigs are passed because this file holds no stage; with `gigs`, two lines about stages
    // missing from the map would follow.
    expect(checkPlaces({ name: 'places.json', text: twice }, []).problems).toEqual([
      'Place entry "bus": appears 2 times in places.json (lines 2, 3); only the last is read',
    ]);
  });
});
