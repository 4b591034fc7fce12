// @vitest-environment node
import { remoteDocument } from '../../test/remote_documents';
import { fakes } from '../../test/platform_fakes';
import { readDocuments } from './collection';
import {
  placeRecords,
  placesOf,
  placeVersions,
  readAssetPlaces,
  stagePlace,
  walkMinutesBetweenStages,
  type Place,
} from './place';

/**
 * Builds a raw entry that passes every reader check. `extra` is spread last, so it can replace any
 * member; an override of `undefined` leaves the key in place, but the readers treat it as missing.
 */
const stage = (en: string, extra: Record<string, unknown> = {}) => ({
  kind: 'stage',
  name: { en, de: en },
  x: 400,
  y: 130,
  ...extra,
});

describe('places asset reader', () => {
  it('reads every member of a place, its walking minutes by place id', () => {
    const [place] = readAssetPlaces({
      mainstage: stage('Mainstage', { name: { en: 'Mainstage', de: 'Hauptbühne' }, walk_minutes: { tent: 8 } }),
    });
    // `toEqual` compares the map by its entries, so the raw `walk_minutes` object must have become
    // a real `Map` with number values.
    expect(place).toEqual({
      id: 'mainstage',
      kind: 'stage',
      name: { en: 'Mainstage', de: 'Hauptbühne' },
      x: 400,
      y: 130,
      walkMinutes: new Map([['tent', 8]]),
    });
  });

  // One bad entry costs that place, not the map; the log line names it and says why.
  it.each([
    ['a kind the app does not know', { kind: 'loo' }, /"kind" must be one of stage, toilets, .*, not "loo"/],
    ['no kind', { kind: undefined }, /"kind" must be one of/],
    ['no name', { name: undefined }, /"name" must be an object with "en" and "de"/],
    ['no German name', { name: { en: 'Mainstage' } }, /"name": "de" is missing/],
    ['an English name of spaces', { name: { en: '  ', de: 'Mainstage' } }, /"name" is empty in English/],
    ['a name that is a text', { name: 'Mainstage' }, /"name" must be an object/],
    ['a position left of the plan', { x: -1 }, /"x" must be a number from 0 to 1000 \(on the plan\), not -1/],
    ['a position below the plan', { y: 1000.5 }, /"y" must be a number from 0 to 1000/],
    ['a position as text', { x: '400' }, /"x" must be a number/],
    ['no position', { y: undefined }, /"y" must be a number/],
    [
      'a walk of no minutes',
      { walk_minutes: { tent: 0 } },
      /the walk to "tent" must be a whole number of minutes, not 0/,
    ],
    ['a walk of part minutes', { walk_minutes: { tent: 7.5 } }, /whole number of minutes, not 7.5/],
    ['walking minutes as a list', { walk_minutes: [8] }, /"walk_minutes" must be an object/],
  ])('leaves out an entry with %s and logs why', (_case, change, why) => {
    // Each case changes one member of an otherwise valid entry, so the reader gets past the other
    // checks and throws at the one under test. The good entry shows that the loop goes on per
    // entry.
    const places = readAssetPlaces({ good: stage('Tent Stage'), bad: stage('Mainstage', change) });
    expect(places.map((place) => place.id)).toEqual(['good']);
    // Comparing the whole array also proves that nothing was logged for the good entry; it relies
    // on the log being empty when the case starts.
    expect(fakes().log.lines).toEqual([expect.stringMatching(/^Place entry bad of the shipped file cannot be read: /)]);
    expect(fakes().log.lines[0]).toMatch(why);
  });

  it('takes both edges of the plan, and rejects a file whose top level is no object', () => {
    // Both bounds are inclusive: 0 and 1000 pass, while -1 and 1000.5 fail in the table above.
    expect(readAssetPlaces({ corner: stage('Mainstage', { x: 0, y: 1000 }) })).toHaveLength(1);
    // An array is an object to `typeof`, but `isFields` rejects it. That check runs before the
    // loop's try block, so the error reaches the caller instead of the log.
    expect(() => readAssetPlaces(['mainstage'])).toThrow(TypeError);
  });
});

describe('place documents', () => {
  it('keep the last readable version of a place whose document cannot be read, and leave out cancelled ones', () => {
    // 780 differs from both the builder's 400 and the broken document's 2000, so the position
    // alone tells which version survived.
    const known = readAssetPlaces({ tent: stage('Tent Stage', { x: 780 }) })[0]!;
    // `x: 2000` must follow the spread, or the builder's 400 would win and the document would be
    // readable. The last argument looks up the earlier version by id, and only the tent has one.
    const read = readDocuments(
      placeRecords,
      [
        remoteDocument('places', 'tent', { ...stage('Tent Stage'), x: 2000 }),
        remoteDocument('places', 'shuttle', { kind: 'shuttle', name: { en: 'Bus', de: 'Bus' }, x: 1, y: 1 }),
        remoteDocument('places', 'old_bar', { cancelled: true, ...stage('Old Bar', { kind: 'food' }) }),
      ],
      (id) => (id === 'tent' ? known : undefined),
    );
    expect(read.problems).toEqual([
      expect.stringMatching(
        /^Place document tent cannot be read \(RangeError: .*"x".*\): keeping its last readable version$/,
      ),
    ]);
    const places = placesOf(read.versions, 'remote');
    // The tent keeps its place in document order although its record came from the fallback.
    expect(places.places.map((place) => `${place.id}@${place.x}`)).toEqual(['tent@780', 'shuttle@1']);
    expect(places.byId.has('old_bar')).toBe(false);
  });
});

describe('walking minutes between stages', () => {
  // Takes raw entries the whole way through the asset reader and the versions to the published
  // value, with none cancelled.
  const places = (entries: Record<string, unknown>) => placesOf(placeVersions(readAssetPlaces(entries)), 'asset');

  // Stages are looked up by name ("A") but minutes by place id ("a"), hence the differing case.
  // With 8 one way and 12 back, the longer 12 wins; in the last row A does list 8 minutes to b,
  // but no place is named "B", so the result is undefined.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['given by the first stage', { a: stage('A', { walk_minutes: { b: 8 } }), b: stage('B') }, 8],
    ['given by the other stage', { a: stage('A'), b: stage('B', { walk_minutes: { a: 9 } }) }, 9],
    [
      'given by both, the longer',
      { a: stage('A', { walk_minutes: { b: 8 } }), b: stage('B', { walk_minutes: { a: 12 } }) },
      12,
    ],
    ['given by neither', { a: stage('A', { walk_minutes: { c: 8 } }), b: stage('B') }, undefined],
    ['to a stage that has no place', { a: stage('A', { walk_minutes: { b: 8 } }) }, undefined],
  ])('%s', (_case, entries, minutes) => {
    expect(walkMinutesBetweenStages(places(entries), 'A', 'B')).toBe(minutes);
  });

  it('find a stage by its name in either language, and only a place of kind stage', () => {
    // The bar carries a stage-like name but is of kind food, so a match on the name alone would
    // wrongly find it.
    const site = places({
      main: stage('Mainstage', { name: { en: 'Mainstage', de: 'Hauptbühne' } }),
      bar: stage('Tent Stage', { kind: 'food' }),
    });
    const id = (found: Place | undefined) => found?.id;
    expect([stagePlace(site, 'Mainstage'), stagePlace(site, 'Hauptbühne')].map(id)).toEqual(['main', 'main']);
    expect(id(stagePlace(site, 'Tent Stage'))).toBeUndefined();
  });
});
