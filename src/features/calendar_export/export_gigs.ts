// The liked gigs (or one gig) handed on as a calendar file: the share sheet on Android and
// in browsers that share files, a download elsewhere.
import { now } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { ReminderLead } from '../../data/records/settings';
import type { Texts } from '../../i18n/texts';
import { sharing, type FileHandOver } from '../../platform/share';
import { gigEvents, iCalendar } from './icalendar';

/** The file's name, in the share sheet and in the downloads. */
export const CALENDAR_FILE = 'korvenfeld.ics';

/** Rejects when the file could not be handed on at all. The alarms come `lead` minutes before. */
export function exportToCalendar(gigs: readonly Gig[], texts: Texts, lead: ReminderLead): Promise<FileHandOver> {
  return sharing().shareFile({
    fileName: CALENDAR_FILE,
    mimeType: 'text/calendar',
    text: iCalendar(gigEvents(gigs, texts, lead), now()),
    title: texts.addToCalendar,
  });
}
