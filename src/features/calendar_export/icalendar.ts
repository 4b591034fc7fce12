/**
 * Writing gigs as an iCalendar file (RFC 5545) that calendar apps import: one event per
 * gig with a UID stable across exports and unique to the festival's edition (a second
 * export updates the events of the first instead of doubling them, and next year's gig of
 * the same id is another event), a SEQUENCE that grows from one export to the next (so the
 * newer file wins where a calendar compares), times in UTC (right from any phone's zone),
 * and an alarm as long before the start as the app's own reminder comes (the visitor's
 * setting).
 */
import { FESTIVAL_EDITION, FESTIVAL_NAME, FESTIVAL_SHORT_NAME } from '../../data/records/festival';
import {
  addMillis,
  festivalInstant,
  isAfter,
  millisBetween,
  MILLIS_PER_MINUTE,
  MILLIS_PER_SECOND,
  toDate,
  type Instant,
} from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import type { ReminderLead } from '../../data/records/settings';
import type { Texts } from '../../i18n/texts';

export interface CalendarEvent {
  /** Unique and stable for the same gig across exports. */
  readonly uid: string;
  readonly summary: string;
  readonly location?: string;
  readonly description: string;
  readonly start: Instant;
  /** After `start`. */
  readonly end: Instant;
  /** The text of the alarm. */
  readonly alarm: string;
  /** How many minutes before the start the alarm comes. */
  readonly alarmLead: number;
}

/** The domain part of the events' UIDs: the festival's, so no other calendar's events collide. */
const UID_DOMAIN = 'korvenfeld-open-air.example';
const PRODUCT = '-//Korvenfeld//Korvenfeld Open Air App//EN';
/** The calendar's name where an app shows one: "Korvenfeld 2019". */
export const CALENDAR_NAME = `${FESTIVAL_SHORT_NAME} ${FESTIVAL_EDITION}`;
/** What each event's description says: the festival and its edition. */
const EVENT_DESCRIPTION = `${FESTIVAL_NAME} ${FESTIVAL_EDITION}`;
/** A gig without a length (its end at or before its start) is a minute long in a calendar. */
const SHORTEST_EVENT_MS = MILLIS_PER_MINUTE;
/** Where the events' sequence counts from: the start of the edition's year, festival time. */
const SEQUENCE_ORIGIN = festivalInstant({ year: FESTIVAL_EDITION, month: 1, day: 1 });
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
      uid: `${gig.id}-${FESTIVAL_EDITION}@${UID_DOMAIN}`,
      summary: band,
      ...(gig.stage !== undefined ? { location: stage } : {}),
      description: EVENT_DESCRIPTION,
      start: gig.start,
      end: isAfter(gig.end, gig.start) ? gig.end : addMillis(gig.start, SHORTEST_EVENT_MS),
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

/**
 * The events' revision number in a file exported at `stamp`: the whole seconds since the
 * start of the edition's year (0 before it). The app keeps no count of a gig's changes, but
 * every change it knows of reaches the file only through a later export, which then carries
 * a higher number than every file before it: a calendar that compares the numbers takes the
 * newer times. An export of unchanged gigs rewrites the same events. Seconds, so two exports
 * a minute apart still differ, and below 2^31 (what calendar apps keep) until 2087.
 */
export function sequenceAt(stamp: Instant): number {
  return Math.max(0, Math.floor(millisBetween(SEQUENCE_ORIGIN, stamp) / MILLIS_PER_SECOND));
}

/**
 * The calendar file of the events; `stamp` is the moment of the export (DTSTAMP, and the
 * SEQUENCE). No METHOD: the file is a copy of the running order to keep, not a scheduling
 * message, which would need an organiser.
 */
export function iCalendar(events: readonly CalendarEvent[], stamp: Instant): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT}`,
    'CALSCALE:GREGORIAN',
    `NAME:${escapeText(CALENDAR_NAME)}`,
    `X-WR-CALNAME:${escapeText(CALENDAR_NAME)}`,
  ];
  const dtstamp = utc(stamp);
  const sequence = sequenceAt(stamp);
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(event.uid)}`,
      `DTSTAMP:${dtstamp}`,
      `SEQUENCE:${sequence}`,
      `DTSTART:${utc(event.start)}`,
      `DTEND:${utc(event.end)}`,
      `SUMMARY:${escapeText(event.summary)}`,
      `DESCRIPTION:${escapeText(event.description)}`,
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
