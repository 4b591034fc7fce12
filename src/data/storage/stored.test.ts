// @vitest-environment node
import {
  deviceKeyStore,
  markers,
  mySchedule,
  permissionAsked,
  readStoredLikes,
  settings,
  timetableScale,
  wantedReminders,
} from './stored';
import { fakes } from '../../test/platform_fakes';

describe('decoders', () => {
  // Each setting falls back alone: a lead of 12 becomes 10 while the look stays 'light'. A list is
  // no JSON object, so both members are read from an empty one and both take their defaults.
  it.each([
    ['no file', undefined, { theme: 'device', reminderLead: 10 }],
    ['both chosen', { theme: 'dark', reminderLead: 30 }, { theme: 'dark', reminderLead: 30 }],
    ['a lead this app never offers', { theme: 'light', reminderLead: 12 }, { theme: 'light', reminderLead: 10 }],
    ['a look it does not know', { theme: 'sepia', reminderLead: 5 }, { theme: 'device', reminderLead: 5 }],
    ['a lead as text', { theme: 'dark', reminderLead: '15' }, { theme: 'dark', reminderLead: 10 }],
    ['a list', ['dark'], { theme: 'device', reminderLead: 10 }],
  ])('reads the settings of %s, each setting on its own', (_name, stored, expected) => {
    expect(settings.decode(stored)).toEqual(expected);
  });

  // Nothing is coerced or rounded: 1.5 fails the safe integer check and a numeral in quotes fails
  // the type check. Undefined makes the next load read the whole collection again.
  it.each([
    ['no file', undefined, undefined],
    ['a count of milliseconds', 1565272800000, 1565272800000],
    ['a fraction', 1.5, undefined],
    ['a text', '1565272800000', undefined],
    ['an object', {}, undefined],
  ])('reads a marker from %s', (_name, stored, expected) => {
    expect(markers.schedule.decode(stored)).toBe(expected);
  });

  // The decoder compares with `=== true`, so the text 'true' counts as not yet asked.
  it.each([
    [undefined, false],
    [true, true],
    [false, false],
    ['true', false],
  ])('reads the permission flag %j as %j', (stored, expected) => {
    expect(permissionAsked.decode(stored)).toBe(expected);
  });

  // Spreading the map into pairs makes the comparison cover the order of the likes as well as
  // their values.
  it.each([
    ['no document', undefined, []],
    ['the empty object', {}, []],
    [
      'likes with and without reminders',
      { a1: 3, b2: 0 },
      [
        ['a1', 3],
        ['b2', 0],
      ],
    ],
    ['a list', [1], []],
    ['a number', 5, []],
    ['a text', 'a1', []],
    ['true', true, []],
  ])('reads the likes of %s', (_name, document, expected) => {
    expect([...readStoredLikes(document)]).toEqual(expected);
  });

  it('keeps a like whose value is no reminder id, without a reminder, and logs it', () => {
    // The value of `e` is a whole number but lies above 2 ** 31 - 1 = 2147483647, the largest id
    // the scheduler accepts.
    const likes = readStoredLikes({ a: 1.5, b: '5', c: 2, d: -1, e: 3000000000, f: null, g: 0 });
    expect([...likes]).toEqual([
      ['a', 0],
      ['b', 0],
      ['c', 2],
      ['d', 0],
      ['e', 0],
      ['f', 0],
      ['g', 0],
    ]);
    // The five are a, b, d, e and f. The 0 of `g` is itself a valid stored value, so it gives the
    // same result as they do but no log line.
    expect(fakes().log.lines.filter((l) => l.includes('kept without a reminder'))).toHaveLength(5);
  });

  // One member that is not text discards the whole list, unlike the likes, where a bad value costs
  // only its own reminder.
  it.each([
    [undefined, []],
    [
      ['d1-ms-05', 'd2-ts-03'],
      ['d1-ms-05', 'd2-ts-03'],
    ],
    [['d1-ms-05', 3], []],
    [{ 'd1-ms-05': true }, []],
  ])('reads the wanted reminders %j as %j', (stored, expected) => {
    expect([...wantedReminders.decode(stored)]).toEqual(expected);
  });
});

describe('the device key store', () => {
  it('keeps the files visitors already have under their names', async () => {
    await deviceKeyStore.store(mySchedule, new Map([['d1-ms-05', 3]]));
    await deviceKeyStore.store(markers.bands, 42);
    await deviceKeyStore.store(permissionAsked, true);
    // Comparing the whole file map pins the names and the JSON text together, and shows that no
    // further file is written. Changing either would cut visitors off from what their phones
    // already hold.
    expect(Object.fromEntries(fakes().files.contents)).toEqual({
      '/data/my_schedule.txt': '{"d1-ms-05":3}',
      '/data/bands-lastUpdated': '42',
      '/data/notification-permission-asked': 'true',
    });
    expect([...(await deviceKeyStore.load(mySchedule))]).toEqual([['d1-ms-05', 3]]);
  });

  // The two cases reach the same branch differently: the first is no JSON at all, the second
  // parses but fails the key's `readable` check.
  it.each([
    ['text that is no JSON', '{"d1-ms-05":3,"d2-'],
    ['a document that is not an object', '[3]'],
  ])('keeps a personal schedule of %s aside before the next save replaces it', async (_name, text) => {
    fakes().files.contents.set('/data/my_schedule.txt', text);
    // The load has to come before the store: the damaged file is moved aside while reading, and
    // `store` writes without looking at what is there.
    expect([...(await deviceKeyStore.load(mySchedule))]).toEqual([]);
    await deviceKeyStore.store(mySchedule, new Map([['d3-ms-01', 1]]));
    expect(fakes().files.contents.get('/data/my_schedule.txt.damaged')).toBe(text);
    expect(fakes().files.contents.get('/data/my_schedule.txt')).toBe('{"d3-ms-01":1}');
  });

  it('leaves a personal schedule it cannot reach in place, and tells its reader so', async () => {
    fakes().files.contents.set('/data/my_schedule.txt', '{"d1-ms-05":3}');
    // The hook rejects at every call, so asking a second time fails too and the read ends as
    // 'failed'.
    fakes().files.beforeRead = () => Promise.reject(new Error('I/O error'));
    expect(await deviceKeyStore.read(mySchedule)).toEqual({ kind: 'failed' });
    // `load` turns the failure into the value for no file, so an empty schedule here does not
    // prove that none is stored. Only `read` tells the two apart, which matters to a caller about
    // to store.
    expect([...(await deviceKeyStore.load(mySchedule))]).toEqual([]);
    expect([...fakes().files.contents]).toEqual([['/data/my_schedule.txt', '{"d1-ms-05":3}']]);
  });

  it('keeps nothing aside for a readable schedule, nor for a key that needs no care', async () => {
    // `readable` judges only the outer object, so a reminder id given as text does not make the
    // file damaged; decoding turns it into 0. The marker's file is no JSON, but its key has no
    // `readable`, so it just reads as undefined.
    fakes().files.contents.set('/data/my_schedule.txt', '{"d1-ms-05":"5"}');
    fakes().files.contents.set('/data/bands-lastUpdated', 'yesterday');
    expect([...(await deviceKeyStore.load(mySchedule))]).toEqual([['d1-ms-05', 0]]);
    expect(await deviceKeyStore.load(markers.bands)).toBeUndefined();
    expect([...fakes().files.contents.keys()].filter((name) => name.endsWith('.damaged'))).toEqual([]);
  });
});

describe("the timetable's scale", () => {
  // Null is what `encode` writes for an undefined scale, so it has to read back as undefined. Zero
  // and negative numbers fail the `> 0` check.
  it.each([
    ['no file', undefined, undefined],
    ['a scale', 2.25, 2.25],
    ['zero', 0, undefined],
    ['a negative number', -1, undefined],
    ['a text', '2', undefined],
    ['null', null, undefined],
  ])('reads %s as %j', (_name, stored, expected) => {
    expect(timetableScale.decode(stored)).toBe(expected);
  });

  it('is kept under a file name of its own', async () => {
    await deviceKeyStore.store(timetableScale, 1.5);
    expect(fakes().files.contents.get('/data/timetable-scale')).toBe('1.5');
    expect(await deviceKeyStore.load(timetableScale)).toBe(1.5);
  });
});
