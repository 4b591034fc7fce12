// The liked gigs (or one gig) handed on as a calendar file: the share sheet on Android and
// in browsers that share files, a download elsewhere.
import { now } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { Texts } from '../../i18n/texts';
import { sharing, type FileHandOver } from '../../platform/share';
import { gigEvents, iCalendar } from './icalendar';

/** The file's name, in the share sheet and in the downloads. */
export const CALENDAR_FILE = 'korvenfeld.ics';

/** Rejects when the file could not be handed on at all. */
export function exportToCalendar(gigs: readonly Gig[], texts: Texts): Promise<FileHandOver> {
  return sharing().shareFile({
    fileName: CALENDAR_FILE,
    mimeType: 'text/calendar',
    text: iCalendar(gigEvents(gigs, texts), now()),
    title: texts.addToCalendar,
  });
}
