/** What a gig's reminder says and how it shows: its channel, its words, its time. */
import { toDate } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { ReminderLead } from '../../data/records/settings';
import type { Texts } from '../../i18n/texts';
import type { Reminder, ReminderChannel } from '../../platform/notification_scheduler';
import { reminderTime } from './reminder_plan';

/** The channel of every gig reminder. Android never changes a channel once created. */
export const REMINDER_CHANNEL: ReminderChannel = {
  id: 'event_notification',
  name: 'Gig Reminder',
  description: 'Notification to remind of scheduled gigs',
  importance: 5,
  // A band, a time and a stage: nothing to hide on the lock screen.
  visibility: 1,
  vibration: true,
  lights: false,
  // no `sound`: the device's default notification sound
};

export const REMINDER_TITLE = 'Korvenfeld';
export const REMINDER_SMALL_ICON = 'notification_icon';
const REMINDER_COLOUR = '#000000';

/** The body of a gig's reminder in the language of `texts`, naming the start in festival time. */
export function reminderText(texts: Texts, gig: Gig): string {
  return texts.gigReminder({
    band: gig.bandName ?? '',
    time: texts.timeFormat.format(gig.start),
    stage: gig.stage ?? '',
  });
}

/** The gig's reminder under `id`, `lead` minutes before its start, with `body` for its text. */
export function reminderOf(gig: Gig, id: number, body: string, lead: ReminderLead): Reminder {
  return {
    id,
    title: REMINDER_TITLE,
    body,
    at: toDate(reminderTime(gig, lead)),
    channelId: REMINDER_CHANNEL.id,
    smallIcon: REMINDER_SMALL_ICON,
    iconColor: REMINDER_COLOUR,
    autoCancel: true,
    // A phone in a pocket dozes; a reminder that waits for it to wake comes after the gig began.
    allowWhileIdle: true,
    // the reminders carry an empty payload
    extra: { payload: '' },
  };
}
