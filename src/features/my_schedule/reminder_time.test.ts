// @vitest-environment node
// Runs under every device zone of the table (inEveryDeviceZone): a reminder comes at the
// festival's moment and names the festival's time, from any phone.
import { readAssetGig } from '../../data/records/schedule';
import { de, en } from '../../i18n/texts';
import { MySchedule } from './my_schedule';
import { personalSchedule, MemoryKeyStore, millis, setUpReminderTestbed } from '../../test/my_schedule_support';
import { inEveryDeviceZone } from '../../test/device_zones';

inEveryDeviceZone(() => {
  const testbed = setUpReminderTestbed('2019-08-08T12:00+02:00');

  // As the shipped file writes it: the festival's wall clock, no zone designator.
  const headliner = readAssetGig('d1-ms-05', {
    band: 'Sammalhenki',
    stage: 'Mainstage',
    start: '2019-08-08T21:30:00',
    end: '2019-08-08T22:40:00',
  });

  const like = { stands: () => true, withoutReminder: () => undefined };

  describe("a gig's reminder", () => {
    it.each([
      [en(), 'Sammalhenki plays at 21:30 on the Mainstage!'],
      [de(), 'Sammalhenki spielen um 21:30 auf der Mainstage!'],
    ])('comes ten minutes before the festival time and names it (%#)', async (texts, body) => {
      const { reminders } = personalSchedule(testbed.fakes, new MemoryKeyStore(), texts);
      await reminders.remind(headliner, like).settled;
      expect(testbed.scheduler.scheduled()).toEqual([
        expect.objectContaining({ at: millis('2019-08-08T19:20:00Z'), body }),
      ]);
    });

    it('stays where it was when the device changes its zone while the app runs', async () => {
      const id = await testbed.reminders.remind(headliner, like).settled;
      const [before] = testbed.scheduler.scheduled();
      const zone = process.env.TZ;
      try {
        // A visitor flying in from New York: the phone takes the local zone on landing.
        process.env.TZ = zone === 'America/Los_Angeles' ? 'Asia/Tokyo' : 'America/Los_Angeles';
        const current = () => MySchedule.of([[headliner.id, id]]);
        await testbed.reminders.check({ gigs: [headliner], current, keep: current });
      } finally {
        process.env.TZ = zone;
      }
      // Re-armed by the check at the very same moment, with the very same text.
      expect(testbed.scheduler.scheduled()).toEqual([before, before]);
    });
  });
});
