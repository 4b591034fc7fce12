/*
 * Checks the timetable's geometry as plain numbers, without rendering anything. The `layout`
 * helper calls `layoutDay` with a default span from Friday 18:00 to Saturday 02:00 at 1 px a
 * minute, so without stretch a cell's top is simply its minutes past 18:00. `placed` turns the
 * resulting cells into short strings for the tables of cases, and `rail` passes the same layout on
 * to `railOf`. Overrides replace single inputs, mostly the scale, to force stretching or crowded
 * hour labels.
 */
import { toMillis } from '../../data/records/instant';
import { festivalWallClockAt } from '../../data/records/festival_zone';
import type { Gig } from '../../data/records/model';
import { august, gig } from '../../test/app_harness';
import { inEveryDeviceZone } from '../../test/device_zones';
import { daySpan, layoutDay, railOf, stageOrder, timeAt, yAt, type LayoutInput, type Rail } from './timetable_layout';

/**
 * Spans and now are epoch milliseconds in the layout code, while gigs hold instants; `at` gives
 * the former and `august` the latter.
 */
const at = (day: number, hour: number, minute = 0) => toMillis(august(day, hour, minute));
const MAIN = 'Mainstage';
const TENT = 'Tent Stage';
const FOREST = 'Forest Stage';

/** A gig on Friday 9 August (a time before 03:00 is the night after it). */
function friday(id: string, stage: string, from: [number, number], to: [number, number]): Gig {
  // Start and end pick their date separately, so [23, 0] to [0, 30] runs from the 9th into the
  // 10th.
  const date = (hour: number) => (hour < 3 ? 10 : 9);
  return gig(id, id, august(date(from[0]), from[0], from[1]), august(date(to[0]), to[0], to[1]), stage);
}

function layout(gigs: readonly Gig[], overrides: Partial<LayoutInput> = {}) {
  // The span is 480 minutes, so 480 px high unless stretched. The overrides are spread last and so
  // win over these defaults.
  return layoutDay({
    gigs,
    stages: [MAIN, TENT, FOREST],
    span: { start: at(9, 18), end: at(10, 2) },
    pxPerMinute: 1,
    minCellHeight: 20,
    ...overrides,
  });
}

/** The rail of `gigs`' layout at `now`, with labels 16 px high. */
function rail(gigs: readonly Gig[], now = at(9, 12), overrides: Partial<LayoutInput> = {}) {
  // The default now, 12:00, lies before the span: there is no now line, and no label gives way to
  // one.
  return railOf(layout(gigs, overrides), 16, now);
}

/** Each cell as "id column/lane of lanes top+height", rounded. */
function placed(gigs: readonly Gig[], overrides: Partial<LayoutInput> = {}): string[] {
  // The strings keep the order of `cells` (start, column, lane), so the expected lists check
  // reading order as well as position.
  return layout(gigs, overrides).cells.map(
    (c) => `${c.gig.id} ${c.column}/${c.lane}of${c.lanes} ${Math.round(c.top)}+${Math.round(c.height)}`,
  );
}

describe('the columns', () => {
  it.each<[string, Gig[], string[]]>([
    [
      'by first start, not by list order',
      [friday('a', TENT, [20, 0], [21, 0]), friday('b', MAIN, [18, 0], [19, 0])],
      [MAIN, TENT],
    ],
    [
      'equal first starts in list order',
      [friday('a', TENT, [18, 0], [19, 0]), friday('b', MAIN, [18, 0], [19, 0])],
      [TENT, MAIN],
    ],
    [
      'a stage first seen on a later day after the others',
      [
        friday('a', MAIN, [18, 0], [19, 0]),
        gig('b', 'b', august(10, 12), august(10, 13), FOREST),
        gig('c', 'c', august(8, 12), august(8, 13), TENT),
      ],
      [TENT, MAIN, FOREST],
    ],
    ['a gig without a stage under ""', [{ id: 'x', start: august(9, 18), end: august(9, 19) }], ['']],
  ])('%s', (_, gigs, stages) => {
    // The array comparison is order-sensitive. In the case over three days, the list order is
    // Main, Forest, Tent, but the first starts fall on the 9th, 10th and 8th, which puts Tent
    // first and Forest last.
    expect(stageOrder(gigs)).toEqual(stages);
  });
});

inEveryDeviceZone(() => {
  describe("the day's span", () => {
    const festivalFriday = { start: at(9, 3), end: at(10, 3) };
    it.each<[string, Gig[], [number, number, number, number] | undefined]>([
      [
        'from the hour of the first start to the hour after the last end, past midnight',
        [friday('a', MAIN, [13, 30], [14, 10]), friday('b', TENT, [0, 40], [1, 30])],
        [9, 13, 10, 2],
      ],
      ['an end on the hour stays', [friday('a', MAIN, [18, 0], [20, 0])], [9, 18, 9, 20]],
      ['a gig running past 03:00 is cut at 03:00', [friday('a', MAIN, [2, 0], [5, 0])], [10, 2, 10, 3]],
      ['a day without gigs has none', [], undefined],
    ])('%s', (_, gigs, expected) => {
      // In the first case 13:30 is floored to 13:00 and 01:30 is raised to 02:00; an end at
      // exactly 20:00 is already a whole hour and does not move.
      const span = daySpan(gigs, festivalFriday);
      // `expected &&` lets undefined through, so the day without gigs is compared with undefined
      // rather than with a span.
      expect(span).toEqual(expected && { start: at(expected[0], expected[1]), end: at(expected[2], expected[3]) });
    });
  });
});

describe('the cells', () => {
  it.each<[string, Gig[], string[]]>([
    [
      'a later gig lies lower, by its minutes at the scale',
      [friday('late', MAIN, [20, 0], [21, 0]), friday('early', MAIN, [18, 30], [19, 15])],
      ['early 0/0of1 30+45', 'late 0/0of1 120+60'],
    ],
    [
      'gigs of one start on two stages lie side by side, in column order',
      [friday('tent', TENT, [19, 0], [20, 0]), friday('main', MAIN, [19, 0], [19, 30])],
      ['main 0/0of1 60+30', 'tent 1/0of1 60+60'],
    ],
    [
      'touching gigs touch and do not overlap',
      [friday('a', MAIN, [18, 0], [19, 0]), friday('b', MAIN, [19, 0], [20, 0])],
      ['a 0/0of1 0+60', 'b 0/0of1 60+60'],
    ],
    [
      'across midnight the axis runs on',
      [friday('before', MAIN, [23, 0], [0, 30]), friday('after', TENT, [0, 40], [1, 30])],
      ['before 0/0of1 300+90', 'after 1/0of1 400+50'],
    ],
    [
      'a gig longer than the span is cut to it at both ends',
      [friday('long', FOREST, [17, 0], [2, 30])],
      ['long 2/0of1 0+480'],
    ],
    [
      'overlapping gigs of one stage share its column in lanes; the next one has it whole',
      [
        friday('a', MAIN, [18, 0], [19, 30]),
        friday('b', MAIN, [19, 0], [20, 0]),
        friday('c', MAIN, [19, 30], [20, 30]),
        friday('d', MAIN, [21, 0], [22, 0]),
      ],
      ['a 0/0of2 0+90', 'b 0/1of2 60+60', 'c 0/0of2 90+60', 'd 0/0of1 180+60'],
    ],
    [
      'a stage missing from the columns gets one after them',
      [friday('x', 'Woodland', [18, 0], [19, 0])],
      ['x 3/0of1 0+60'],
    ],
  ])('%s', (_, gigs, expected) => {
    // In the lanes case, b starts at 19:00 while a still plays and takes lane 1; c starts at 19:30
    // just as a ends and reuses lane 0. Since b runs until 20:00, all three form one group with
    // two lanes. d starts at 21:00, after the group's end at 20:30, and gets the full width. The
    // long gig is clamped from 17:00–02:30 to 18:00–02:00, hence 480.
    expect(placed(gigs)).toEqual(expected);
  });

  it('keeps an empty column for a stage without a gig: the columns are the stages given', () => {
    // Three stages are given and the Tent Stage has no gig, so the Forest Stage must stay at index
    // 2 and not move up to 1.
    const cells = layout([friday('m', MAIN, [18, 0], [19, 0]), friday('f', FOREST, [18, 0], [19, 0])]).cells;
    expect(cells.map((c) => c.column)).toEqual([0, 2]);
  });

  it('stretches the time axis where cells would be too short to be named, for every stage alike', () => {
    // At 0.2 px a minute, a 20-minute gig would be 4 px tall; the least height is 20 px.
    const gigs = [
      friday('a', MAIN, [18, 0], [18, 20]),
      friday('b', MAIN, [18, 20], [18, 40]),
      friday('long', TENT, [18, 0], [20, 0]),
      friday('c', MAIN, [19, 0], [21, 0]),
      friday('d', TENT, [20, 0], [20, 10]),
    ];
    // a and b are 4 px each and gain 16 px each; d is 2 px and gains 18. So a lies at 0–20, b at
    // 20–40, c starts at 12 + 32 = 44, and long ends where d starts, at 24 + 32 = 56.
    const { cells, height } = layout(gigs, { pxPerMinute: 0.2 });
    const { hours } = rail(gigs, at(9, 12), { pxPerMinute: 0.2 });
    const byId = new Map(cells.map((c) => [c.gig.id, c]));
    const bottom = (id: string) => byId.get(id)!.top + byId.get(id)!.height;
    // The stretch is a sum of floating-point numbers, so a height may fall short of 20 by a
    // rounding error.
    for (const cell of cells) expect(cell.height).toBeGreaterThanOrEqual(20 - 1e-9);
    // Touching stays touching, nothing overlaps, and the other stage's cells stay level.
    expect(byId.get('b')!.top).toBeCloseTo(bottom('a'));
    // Both start at the same point of the axis and read the same entry of `ys`, so exact equality
    // holds.
    expect(byId.get('long')!.top).toBe(byId.get('a')!.top);
    expect(bottom('long')).toBeCloseTo(byId.get('d')!.top);
    expect(byId.get('c')!.top).toBeGreaterThan(bottom('b'));
    // The gig long enough on its own is not stretched beyond its minutes and the stretch inside it.
    expect(byId.get('c')!.height).toBeLessThan(24 + 20 + 1e-9);
    // The hours still rise, and the axis ends where the last hour lies.
    const ys = hours.map((h) => h.y);
    // `sort` works in place; without the copy the list would be compared with itself and always
    // pass.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    expect(ys[ys.length - 1]).toBeCloseTo(height);
  });

  it('reads a time back from its height', () => {
    // The five-minute gig would be 2.5 px and is stretched to 20, so the axis runs at 4 px a
    // minute until 18:05 and at 0.5 after it. The times below fall on both slopes.
    const day = layout([friday('a', MAIN, [18, 0], [18, 5]), friday('b', TENT, [18, 5], [21, 0])], {
      pxPerMinute: 0.5,
    });
    for (const time of [at(9, 18), at(9, 18, 2), at(9, 19, 40), at(10, 1, 59)]) {
      // A precision of -1 allows a difference of less than 5 ms, room for the rounding of the two
      // interpolations.
      expect(timeAt(day, yAt(day, time))).toBeCloseTo(time, -1);
    }
  });
});

// The hours are the festival's wherever the phone is.
inEveryDeviceZone(() => {
  describe('the rail and the now line', () => {
    const gigs = [friday('a', MAIN, [18, 0], [2, 0])];
    const labelled = (r: Rail) => r.hours.filter((h) => h.labelled).map((h) => festivalWallClockAt(h.time).hour);

    it('has every full hour of the span, each labelled where there is room', () => {
      const day = rail(gigs);
      expect(day.hours.map((h) => [festivalWallClockAt(h.time).hour, h.y])).toEqual(
        [18, 19, 20, 21, 22, 23, 0, 1, 2].map((hour, i) => [hour, i * 60]),
      );
      // The last hour's label would hang below the end of the axis.
      expect(labelled(day)).toEqual([18, 19, 20, 21, 22, 23, 0, 1]);
    });

    it('leaves out labels that would run into the one above at a small scale', () => {
      // 10 px an hour, labels 16 px high: every second hour.
      expect(labelled(rail(gigs, at(9, 12), { pxPerMinute: 10 / 60 }))).toEqual([18, 20, 22, 0]);
    });

    it.each<[string, number, number | undefined, number[]]>([
      ['lies at the minute of now within the span', at(9, 21, 5), 185, [18, 19, 20, 22, 23, 0, 1]],
      ['is there at the very end of the span', at(10, 2), 480, [18, 19, 20, 21, 22, 23, 0, 1]],
      ['is none before the span', at(9, 17, 59), undefined, [18, 19, 20, 21, 22, 23, 0, 1]],
      ['is none after it', at(10, 2, 1), undefined, [18, 19, 20, 21, 22, 23, 0, 1]],
    ])('%s, and the hour labels it would cover give way', (_, now, nowY, hours) => {
      // At 21:05 the now line lies at 185 and its label covers 177 to 193. The label of 21:00
      // would take 180 to 196 and gives way; that of 20:00 ends at 136 and stays.
      const day = rail(gigs, now);
      expect(day.nowY).toBe(nowY);
      expect(labelled(day)).toEqual(hours);
    });
  });
});
