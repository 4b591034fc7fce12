/**
 * Writing gigs as an iCalendar file (RFC 5545) that calendar apps import: one event per
 * gig with a stable UID (a second export updates the events of the first instead of
 * doubling them), times in UTC, and an alarm as long before the start as the app's own
 * reminder comes (the visitor's setting).
 */
import { toDate, type Instant } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { ReminderLead } from '../../data/records/settings';
import type { Texts } from '../../i18n/texts';

export interface CalendarEvent {
  /** Unique and stable for the same gig across exports. */
  readonly uid: string;
  readonly summary: string;
  readonly location?: string;
  readonly start: Instant;
  readonly end: Instant;
  /** The text of the alarm. */
  readonly alarm: string;
  /** How many minutes before the start the alarm comes. */
  readonly alarmLead: number;
}

/** The domain part of the events' UIDs: the festival's, so no other calendar's events collide. */
const UID_DOMAIN = 'korvenfeld-open-air.example';
const PRODUCT = '-//Korvenfeld//Korvenfeld Open Air App//EN';
/** Octets of a content line, not counting its CRLF. */
const LINE_OCTETS = 75;
const CRLF = '\r\n';

/**
 * The festival's events for the gigs, with the reminder text of the app's language, each
 * alarm `lead` minutes before its gig.
 */
export function gigEvents(gigs: readonly Gig[], texts: Texts, lead: ReminderLead): readonly CalendarEvent[] {
  return gigs.map((gig) => {
    const band = gig.bandName ?? '';
    const stage = gig.stage ?? '';
    return {
      uid: `${gig.id}@${UID_DOMAIN}`,
      summary: band,
      ...(gig.stage !== undefined ? { location: stage } : {}),
      start: gig.start,
      end: gig.end,
      alarm: texts.gigReminder({ band, time: texts.timeFormat.format(gig.start), stage }),
      alarmLead: lead,
    };
  });
}

/** A date-time in UTC, "19970714T173000Z". */
function utc(instant: Instant): string {
  return toDate(instant)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

// Control characters other than line breaks have no place in a TEXT value.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(CONTROL, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * One content line folded into lines of at most 75 octets, each continuation starting with
 * a space. Folds fall between characters, never inside a character's UTF-8 bytes.
 */
export function foldLine(line: string): string {
  let folded = '';
  let octets = 0;
  for (const character of line) {
    const length = utf8Length(character.codePointAt(0)!);
    if (octets + length > LINE_OCTETS) {
      folded += `${CRLF} `;
      octets = 1;
    }
    folded += character;
    octets += length;
  }
  return folded;
}

/** The calendar file of the events; `stamp` is the moment of the export (DTSTAMP). */
export function iCalendar(events: readonly CalendarEvent[], stamp: Instant): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${PRODUCT}`, 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH'];
  const dtstamp = utc(stamp);
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(event.uid)}`,
      `DTSTAMP:${dtstamp}`,
      `DTSTART:${utc(event.start)}`,
      `DTEND:${utc(event.end)}`,
      `SUMMARY:${escapeText(event.summary)}`,
    );
    if (event.location !== undefined) lines.push(`LOCATION:${escapeText(event.location)}`);
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(event.alarm)}`,
      `TRIGGER:-PT${event.alarmLead}M`,
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}
