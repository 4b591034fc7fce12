// @vitest-environment node
// Runs under every device zone of the table (inEveryDeviceZone).
import type { Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { august, gig } from '../../test/festival_time';
import { minutesUntil, nowAndNext, showsWeekday, type NowAndNext } from './now_next';
import { inEveryDeviceZone } from '../../test/device_zones';

// Pins down, for chosen moments of one evening, which gig plays and which comes next on each
// stage, when the festival counts as over, when a next gig needs its weekday, and how many minutes
// are left until it. Answers about the stages are turned into short text lines first, so that a
// table row compares the whole outcome at once. The functions get the moment as an argument, so no
// clock has to be set.
inEveryDeviceZone(() => {
  // Part of the first evening, in running order on two stages (the Tent Stage opens first).
  const gigs: readonly Gig[] = [
    gig('ms-1', 'Sammalhenki', august(8, 20, 40), august(8, 21, 50), 'Mainstage'),
    gig('ts-0', 'Loon Lake Brigade', august(8, 19, 40), august(8, 20, 30), 'Tent Stage'),
    gig('ts-1', 'Krähenkönig', august(8, 22), august(8, 22, 50), 'Tent Stage'),
    gig('ms-2', 'Rabenfurt', august(8, 23), august(9, 0, 30), 'Mainstage'),
  ];

  /** The answer as "stage: now (progress %) / next" lines. */
  function lines(answer: NowAndNext): string[] | 'over' {
    if (answer.over) return 'over';
    // Keeps the order of the answer, so the expected lines check the order of the stages too: the
    // Tent Stage comes first although a Mainstage gig heads the list.
    return answer.stages.map(({ stage, now, next }) => {
      const playing = now ? `${now.gig.bandName} (${Math.round(now.progress * 100)} %)` : '-';
      return `${stage}: ${playing} / ${next?.bandName ?? '-'}`;
    });
  }

  describe('now and next', () => {
    // Progress is the share of the playing time gone by: 21:15 is 35 of the 70 minutes from 20:40,
    // so 50 %. The end still belongs to a gig (100 % at 21:50), and a minute after the last end,
    // at 0:31, all is over.
    it.each<[string, Instant, string[] | 'over']>([
      ['before the first gig', august(8, 12), ['Tent Stage: - / Loon Lake Brigade', 'Mainstage: - / Sammalhenki']],
      [
        'at the first start',
        august(8, 19, 40),
        ['Tent Stage: Loon Lake Brigade (0 %) / Krähenkönig', 'Mainstage: - / Sammalhenki'],
      ],
      [
        'one stage playing, the other between gigs',
        august(8, 21, 15),
        ['Tent Stage: - / Krähenkönig', 'Mainstage: Sammalhenki (50 %) / Rabenfurt'],
      ],
      [
        'at a gig’s last moment',
        august(8, 21, 50),
        ['Tent Stage: - / Krähenkönig', 'Mainstage: Sammalhenki (100 %) / Rabenfurt'],
      ],
      ['a stage with its last gig over', august(8, 23, 30), ['Tent Stage: - / -', 'Mainstage: Rabenfurt (33 %) / -']],
      ['after the last gig', august(9, 0, 31), 'over'],
    ])('%s', (_, at, expected) => {
      expect(lines(nowAndNext(gigs, at))).toEqual(expected);
    });

    // With no gigs there is no last end to have passed, so an empty list must not be taken for a
    // finished festival.
    it('is not over while the running order is still empty', () => {
      expect(nowAndNext([], august(8, 20))).toEqual({ over: false, stages: [] });
    });

    it('shows the weekday of a next gig half a day or more ahead', () => {
      // From 12:00 to 23:59 is a minute short of twelve hours; midnight is exactly twelve, and
      // already counts.
      expect(showsWeekday(august(8, 12), august(8, 23, 59))).toBe(false);
      expect(showsWeekday(august(8, 12), august(9, 0))).toBe(true);
    });
  });

  describe('the minutes to a next gig', () => {
    // All rows count towards a start at 22:00. Half a minute still gives 1 and a full hour 60,
    // while 90 minutes ahead, the start itself and any later moment give undefined.
    it.each([
      ['a quarter of an hour ahead', august(8, 21, 45), 15],
      ['half a minute ahead', august(8, 21, 59, 30), 1],
      ['an hour ahead, to the minute', august(8, 21), 60],
      ['an hour and a half ahead', august(8, 20, 30), undefined],
      ['at its start', august(8, 22), undefined],
      ['after its start', august(8, 22, 5), undefined],
    ])('%s: %s', (_name, at, minutes) => {
      expect(minutesUntil(at, august(8, 22))).toBe(minutes);
    });
  });
});
