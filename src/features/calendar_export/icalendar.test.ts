// @vitest-environment node
// The written file read back by a kept iCalendar parser (ical.js), as a calendar app would.
import fc from 'fast-check';
import ICAL from 'ical.js';
import type { Gig } from '../../data/records/model';
import { de, en } from '../../i18n/texts';
import { gig } from '../../test/my_schedule_support';
import { escapeText, foldLine, gigEvents, iCalendar } from './icalendar';

const STAMP = new Date('2019-08-01T10:00:00Z');
const stamp = { micros: BigInt(STAMP.getTime()) * 1000n, isUtc: true };

const gigs: readonly Gig[] = [
  gig('d1-ms-05', '2019-08-08T20:40+02:00', 'Sammalhenki', 'Mainstage'),
  gig('odd-1', '2019-08-08T22:00+02:00', 'Krähen, König; & Söhne \\ 🐦‍⬛🎻', 'Zelt, Bühne; Süd'),
  gig('long', '2019-08-09T00:30+02:00', `Die ${'Spielleute vom Krähenberg '.repeat(6)}🎉`, 'Tent Stage'),
  {
    id: 'no-stage',
    bandName: 'Ohne Bühne',
    start: gig('x', '2019-08-09T12:00+02:00').start,
    end: gig('x', '2019-08-09T12:00+02:00').end,
  },
];

function parse(text: string) {
  return new ICAL.Component(ICAL.parse(text));
}

function octets(line: string): number {
  return new TextEncoder().encode(line).length;
}

describe('the calendar file', () => {
  const text = iCalendar(gigEvents(gigs, en(), 10), stamp);
  const calendar = parse(text);
  const events = calendar.getAllSubcomponents('vevent');

  it('is a version 2.0 calendar with one event per gig, in the given order', () => {
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    expect(events.map((e) => e.getFirstPropertyValue('uid'))).toEqual(
      gigs.map((g) => `${g.id}@korvenfeld-open-air.example`),
    );
  });

  it('keeps band and stage names with commas, semicolons, backslashes, umlauts and emoji as they are', () => {
    expect(events.map((e) => e.getFirstPropertyValue('summary'))).toEqual(gigs.map((g) => g.bandName));
    expect(events.map((e) => e.getFirstPropertyValue('location'))).toEqual([
      'Mainstage',
      'Zelt, Bühne; Süd',
      'Tent Stage',
      null,
    ]);
  });

  it('gives start and end in UTC', () => {
    const [first] = events;
    const start = first!.getFirstPropertyValue('dtstart') as ICAL.Time;
    const end = first!.getFirstPropertyValue('dtend') as ICAL.Time;
    expect(start.zone?.tzid).toBe('UTC');
    expect(start.toJSDate().toISOString()).toBe('2019-08-08T18:40:00.000Z');
    expect(end.toJSDate().toISOString()).toBe('2019-08-08T19:25:00.000Z');
    expect(text).toContain('\r\nDTSTART:20190808T184000Z\r\n');
    expect((first!.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate()).toEqual(STAMP);
  });

  it.each([5, 10, 15, 20, 30] as const)('has an alarm as long before each gig as the reminder (%i min)', (lead) => {
    for (const event of parse(iCalendar(gigEvents(gigs, en(), lead), stamp)).getAllSubcomponents('vevent')) {
      const [alarm, ...more] = event.getAllSubcomponents('valarm');
      expect(more).toEqual([]);
      expect(alarm!.getFirstPropertyValue('action')).toBe('DISPLAY');
      expect((alarm!.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-60 * lead);
    }
  });

  it('words the alarm as the reminder, in the language', () => {
    expect(events[0]!.getFirstSubcomponent('valarm')!.getFirstPropertyValue('description')).toBe(
      'Sammalhenki plays at 20:40 on the Mainstage!',
    );
    const german = parse(iCalendar(gigEvents(gigs.slice(0, 1), de(), 10), stamp));
    expect(
      german.getFirstSubcomponent('vevent')!.getFirstSubcomponent('valarm')!.getFirstPropertyValue('description'),
    ).toBe('Sammalhenki spielen um 20:40 auf der Mainstage!');
  });

  it('ends every line with CRLF and folds lines to 75 octets without splitting a character', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n').slice(0, -1);
    expect(Math.max(...lines.map(octets))).toBeLessThanOrEqual(75);
    // The long name was folded, and each piece is whole UTF-8 (no replacement characters).
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(1);
    for (const line of lines)
      expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(line))).toBe(line);
  });

  it('keeps the UIDs when exported again later, so calendars update the events instead of doubling them', () => {
    const later = iCalendar(gigEvents(gigs, de(), 10), { micros: stamp.micros + 86_400_000_000n, isUtc: true });
    expect(
      parse(later)
        .getAllSubcomponents('vevent')
        .map((e) => e.getFirstPropertyValue('uid')),
    ).toEqual(events.map((e) => e.getFirstPropertyValue('uid')));
  });

  it('reads back any printable band name exactly, folded within 75 octets', () => {
    const start = gigs[0]!.start;
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 120 }), (name) => {
        const file = iCalendar(
          [{ uid: 'u@x', summary: name, location: name, start, end: start, alarm: name, alarmLead: 10 }],
          stamp,
        );
        const event = parse(file).getFirstSubcomponent('vevent')!;
        expect(event.getFirstPropertyValue('summary')).toBe(name);
        expect(event.getFirstPropertyValue('location')).toBe(name);
        for (const line of file.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
      }),
    );
  });
});

describe('escaping and folding', () => {
  it.each([
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['two\r\nlines\nand\rthree', 'two\\nlines\\nand\\nthree'],
    ['bell\u0007 and tab\u0009 stay apart', 'bell and tab\u0009 stay apart'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('starts a new line where the next character would pass 75 octets', () => {
    // 73 ASCII octets and a 4-octet emoji do not fit on one line of 75.
    const folded = foldLine(`${'x'.repeat(73)}🎻y`);
    expect(folded).toBe(`${'x'.repeat(73)}\r\n 🎻y`);
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });
});
