// @vitest-environment node
// Runs under every device zone of the table (inEveryDeviceZone).
import type { Instant } from '../../data/records/instant';
import { august } from '../../test/festival_time';
import { initialTab } from './home_tabs';
import { inEveryDeviceZone } from '../../test/device_zones';

// The expected tabs are the same in each zone, so a tab worked out from the device's own clock or
// date would fail here.
inEveryDeviceZone(() => {
  describe('the tab the home screen opens on', () => {
    // Tab 0 is "Bands" and tab n is festival day n. The pairs around 03:00 pin the span's edges:
    // its start belongs to the new day, its end does not. Fri 01:30 still lies in Thursday's span,
    // so index 0 + 1 gives tab 1.
    it.each<[string, Instant, number]>([
      ['Wed 23:59, before the festival', august(7, 23, 59), 0],
      ['Thu 02:59, before the first festival day', august(8, 2, 59), 0],
      ['Thu 03:00', august(8, 3), 1],
      ['Thu 23:59', august(8, 23, 59), 1],
      // the festival day runs until 03:00, whatever the calendar date
      ['Fri 01:30, the first night', august(9, 1, 30), 1],
      ['Fri 03:00', august(9, 3), 2],
      ['Sat 00:45, the second night', august(10, 0, 45), 2],
      ['Sat 22:00', august(10, 22), 3],
      ['Sun 02:40, the last night', august(11, 2, 40), 3],
      ['Sun 03:00, after the festival', august(11, 3), 0],
    ])('%s → tab %i', (_case, at, tab) => {
      expect(initialTab(at)).toBe(tab);
    });
  });
});
