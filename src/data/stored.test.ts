/*
 * Checks how stored JSON reads back as markers, the permission flag and likes, and then which
 * files the device key store writes. The decoders are called directly with values, while the store
 * runs against platform fakes whose file contents and log lines the tests inspect.
 */
import { installPlatformFakes } from '../platform/fakes';
import { deviceKeyStore, markers, mySchedule, permissionAsked, readStoredLikes } from './stored';

let fakes: ReturnType<typeof installPlatformFakes>;
// New fakes for each test keep the log count and the comparison of all files free of what an
// earlier test left.
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('decoders', () => {
  it.each([
    ['no file', undefined, undefined],
    ['a count of milliseconds', 1565272800000, 1565272800000],
    ['a fraction', 1.5, undefined],
    ['a text', '1565272800000', undefined],
    ['an object', {}, undefined],
  ])('reads a marker from %s', (_name, stored, expected) => {
    expect(markers.schedule.decode(stored)).toBe(expected);
  });

  it.each([
    [undefined, false],
    [true, true],
    [false, false],
    ['true', false],
  ])('reads the permission flag %j as %j', (stored, expected) => {
    expect(permissionAsked.decode(stored)).toBe(expected);
  });

  it('keeps the readable likes and logs the others', () => {
    // 2 ** 31 is one above the largest Java int, so `e` is refused just as the fraction, the text,
    // the negative number and null are.
    const likes = readStoredLikes({ a: 1.5, b: '3', c: 2, d: -1, e: 2 ** 31, f: null, g: 0 });
    expect([...likes]).toEqual([
      ['c', 2],
      ['g', 0],
    ]);
    expect(fakes.log.lines.filter((l) => l.startsWith('Ignored the stored like'))).toHaveLength(5);
    // This call comes after the count, so whatever it logs cannot change the five.
    expect([...readStoredLikes([1])]).toEqual([]);
  });
});

describe('the device key store', () => {
  it('keeps the files visitors already have under their names', async () => {
    await deviceKeyStore.store(mySchedule, new Map([['d1-ms-05', 3]]));
    await deviceKeyStore.store(markers.bands, 42);
    await deviceKeyStore.store(permissionAsked, true);
    expect(Object.fromEntries(fakes.files.contents)).toEqual({
      '/data/my_schedule.txt': '{"d1-ms-05":3}',
      '/data/bands-lastUpdated': '42',
      '/data/notification-permission-asked': 'true',
    });
    expect([...(await deviceKeyStore.load(mySchedule))]).toEqual([['d1-ms-05', 3]]);
  });
});
