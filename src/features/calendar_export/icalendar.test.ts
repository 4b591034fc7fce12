// @vitest-environment node
// The written file read back by a kept iCalendar parser (ical.js), as a calendar app would.
// Runs under every device zone of the table (inEveryDeviceZone): the file's UTC times are the
// same from a phone in Berlin, London or anywhere.
import fc from 'fast-check';
import ICAL from 'ical.js';
import { addMillis, instantFromDate, parseDateTime } from '../../data/records/instant';
import type { Gig } from '../../data/records/model';
import { readAssetGig } from '../../data/records/schedule';
import { de, en } from '../../i18n/texts';
import { gig } from '../../test/my_schedule_support';
import { escapeText, foldLine, gigEvents, iCalendar, sequenceAt } from './icalendar';
import { inEveryDeviceZone } from '../../test/device_zones';

inEveryDeviceZone(() => {
  // The moment is kept both as a Date and as an instant: iCalendar takes the instant, and the
  // DTSTAMP read back is compared with the Date. It lies on a whole second because the file's
  // times drop their milliseconds, so a fraction would not come back.
  const STAMP = new Date('2019-08-01T10:00:00Z');
  const stamp = instantFromDate(STAMP);

  // The order matters: the expected locations and times further down are matched to these gigs by
  // position, and the tests that export a single gig take the first.
  const gigs: readonly Gig[] = [
    // As the shipped file writes it: the festival's wall clock, no zone designator.
    readAssetGig('d1-ms-05', {
      band: 'Sammalhenki',
      stage: 'Mainstage',
      start: '2019-08-08T20:40:00',
      end: '2019-08-08T21:25:00',
    }),
    gig('odd-1', '2019-08-08T22:00+02:00', 'Krähen, König; & Söhne \\ 🐦‍⬛🎻', 'Zelt, Bühne; Süd'),
    gig('long', '2019-08-09T00:30+02:00', `Die ${'Spielleute vom Krähenberg '.repeat(6)}🎉`, 'Tent Stage'),
    {
      id: 'no-stage',
      bandName: 'Ohne Bühne',
      start: gig('x', '2019-08-09T12:00+02:00').start,
      end: gig('x', '2019-08-09T12:00+02:00').end,
    },
    // No length: the festival team wrote the end as the start.
    {
      id: 'no-length',
      bandName: 'Kurz',
      stage: 'Mainstage',
      start: parseDateTime('2019-08-09T13:30:00'),
      end: parseDateTime('2019-08-09T13:30:00'),
    },
  ];

  function parse(text: string) {
    // ICAL.parse throws on text it cannot read, which fails the test. Values taken from the
    // component are already unfolded and unescaped, so they can be compared with the source
    // strings directly.
    return new ICAL.Component(ICAL.parse(text));
  }

  // Counts UTF-8 bytes, not string length: "ü" is one string unit but two octets, and "🎻" is two
  // units but four octets.
  function octets(line: string): number {
    return new TextEncoder().encode(line).length;
  }

  describe('the calendar file', () => {
    // Exported once, in English with a ten-minute lead, and shared by the tests below, which only
    // read it. Tests that need another language, lead or moment export their own file.
    const text = iCalendar(gigEvents(gigs, en(), 10), stamp);
    const calendar = parse(text);
    const events = calendar.getAllSubcomponents('vevent');

    it('is a version 2.0 calendar named after the festival, with one event per gig in the given order', () => {
      expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
      expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
      expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Korvenfeld 2019');
      expect(calendar.getFirstPropertyValue('name')).toBe('Korvenfeld 2019');
      // A file to keep, not a scheduling message (which would need an organiser).
      expect(calendar.getFirstProperty('method')).toBeNull();
      // The edition in the UID: next year's gig with the same id is another event.
      expect(events.map((e) => e.getFirstPropertyValue('uid'))).toEqual(
        gigs.map((g) => `${g.id}-2019@korvenfeld-open-air.example`),
      );
      // The set folds equal descriptions into one, so a single event with a different text would
      // add a second member and fail.
      expect(new Set(events.map((e) => e.getFirstPropertyValue('description')))).toEqual(
        new Set(['Korvenfeld Open Air 2019']),
      );
    });

    it('keeps band and stage names with commas, semicolons, backslashes, umlauts and emoji as they are', () => {
      // A comma or backslash that was escaped wrongly would come back changed or cut, so equality
      // with the gig's own name covers writing and reading together.
      expect(events.map((e) => e.getFirstPropertyValue('summary'))).toEqual(gigs.map((g) => g.bandName));
      // The fourth gig has no stage: gigEvents then leaves `location` out, iCalendar writes no
      // LOCATION line, and the parser answers null for the absent property.
      expect(events.map((e) => e.getFirstPropertyValue('location'))).toEqual([
        'Mainstage',
        'Zelt, Bühne; Süd',
        'Tent Stage',
        null,
        'Mainstage',
      ]);
    });

    it('gives start and end in UTC, the end always after the start', () => {
      const times = events.map((event) =>
        (['dtstart', 'dtend'] as const).map((name) => {
          const time = event.getFirstPropertyValue(name) as ICAL.Time;
          // The trailing Z makes the parser report UTC. Without it the time would be floating, and
          // toJSDate would read it in the device's zone.
          expect(time.zone?.tzid).toBe('UTC');
          return time.toJSDate().toISOString();
        }),
      );
      // Festival time in August is two hours ahead of UTC, so 20:40 becomes 18:40, and 00:30 on
      // the 9th becomes 22:30 on the 8th. The three gigs whose times come from gig() without an
      // end last 45 minutes.
      expect(times).toEqual([
        ['2019-08-08T18:40:00.000Z', '2019-08-08T19:25:00.000Z'],
        ['2019-08-08T20:00:00.000Z', '2019-08-08T20:45:00.000Z'],
        ['2019-08-08T22:30:00.000Z', '2019-08-08T23:15:00.000Z'],
        ['2019-08-09T10:00:00.000Z', '2019-08-09T10:45:00.000Z'],
        // a gig without a length is a minute long
        ['2019-08-09T11:30:00.000Z', '2019-08-09T11:31:00.000Z'],
      ]);
      // Checked in the raw text to pin the compact form, without dashes, colons or milliseconds.
      // The CRLF on both sides also rules out a parameter such as TZID on the line.
      expect(text).toContain('\r\nDTSTART:20190808T184000Z\r\n');
      expect((events[0]!.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate()).toEqual(STAMP);
    });

    it('numbers the revision higher in every later export, so the newer file wins', () => {
      // Exports at the stamp, one second later and one day later. One second is the smallest step
      // certain to raise the number, because sequenceAt rounds down to whole seconds.
      const sequences = [stamp, addMillis(stamp, 1000), addMillis(stamp, 86_400_000)].map((at) =>
        parse(iCalendar(gigEvents(gigs.slice(0, 1), en(), 10), at))
          .getFirstSubcomponent('vevent')!
          .getFirstPropertyValue('sequence'),
      );
      expect(sequences[0]).toBe(sequenceAt(stamp));
      // Compared as numbers, since the default sort compares strings. Equal neighbours would still
      // pass here, so the set size on the next line rules out ties.
      expect(sequences).toEqual([...sequences].sort((a, b) => Number(a) - Number(b)));
      expect(new Set(sequences).size).toBe(3);
      // within what calendar apps keep
      expect(sequenceAt(parseDateTime('2087-01-01T00:00Z'))).toBeLessThan(2 ** 31);
      // A moment before the origin gives a negative difference, which sequenceAt raises to 0.
      expect(sequenceAt(parseDateTime('2018-12-31T12:00Z'))).toBe(0);
    });

    it('has an alarm ten minutes before each gig, with the reminder text of the language', () => {
      for (const event of events) {
        // The rest pattern must stay empty, which proves there is exactly one alarm; if there were
        // none, reading from `alarm` would fail.
        const [alarm, ...more] = event.getAllSubcomponents('valarm');
        expect(more).toEqual([]);
        expect(alarm!.getFirstPropertyValue('action')).toBe('DISPLAY');
        // TRIGGER:-PT10M reads as minus 600 seconds; the minus sign puts the alarm before the
        // event's start.
        expect((alarm!.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-600);
      }
      // The sentence names the festival's wall clock, 20:40, although DTSTART of the same event
      // says 18:40 UTC.
      expect(events[0]!.getFirstSubcomponent('valarm')!.getFirstPropertyValue('description')).toBe(
        'Sammalhenki plays at 20:40 on the Mainstage!',
      );
      const german = parse(iCalendar(gigEvents(gigs.slice(0, 1), de(), 10), stamp));
      expect(
        german.getFirstSubcomponent('vevent')!.getFirstSubcomponent('valarm')!.getFirstPropertyValue('description'),
      ).toBe('Sammalhenki spielen um 20:40 auf der Mainstage!');
    });

    it.each([5, 10, 15, 20, 30] as const)('has an alarm as long before each gig as the reminder (%i min)', (lead) => {
      // All five gigs are exported for each lead, so a lead of 5 must give -300 seconds in every
      // event, including the gigs without a stage or a length.
      for (const event of parse(iCalendar(gigEvents(gigs, en(), lead), stamp)).getAllSubcomponents('vevent')) {
        const [alarm, ...more] = event.getAllSubcomponents('valarm');
        expect(more).toEqual([]);
        expect((alarm!.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-60 * lead);
      }
    });

    it('ends every line with CRLF and folds lines to 75 octets without splitting a character', () => {
      expect(text.endsWith('\r\n')).toBe(true);
      // Once the CRLF pairs are gone, a remaining CR or LF would be a bare line break, for example
      // one from a name that was not escaped.
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
      // The final CRLF leaves an empty string after the last split, which the slice drops.
      const lines = text.split('\r\n').slice(0, -1);
      expect(Math.max(...lines.map(octets))).toBeLessThanOrEqual(75);
      // The long name was folded, and each piece is whole UTF-8 (no replacement characters).
      expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(1);
      // A fold inside a surrogate pair would leave half a character; the encoder turns that into
      // U+FFFD, so the decoded text would differ from the line.
      for (const line of lines)
        expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(line))).toBe(line);
    });

    it('keeps the UIDs when exported again later, so calendars update the events instead of doubling them', () => {
      // Both the language and the moment change, while the UID is built only from the gig's id,
      // the edition and the domain.
      const later = iCalendar(gigEvents(gigs, de(), 10), addMillis(stamp, 86_400_000));
      expect(
        parse(later)
          .getAllSubcomponents('vevent')
          .map((e) => e.getFirstPropertyValue('uid')),
      ).toEqual(events.map((e) => e.getFirstPropertyValue('uid')));
    });

    it('reads back any printable band name exactly, folded within 75 octets', () => {
      const start = gigs[0]!.start;
      // The event goes to iCalendar directly, bypassing gigEvents, with the random name in every
      // text field. Graphemes may span several code points, and 120 of them are enough to force
      // folds. They are printable, so escapeText has no control characters to drop, which would
      // break the exact comparison.
      fc.assert(
        fc.property(fc.string({ unit: 'grapheme', maxLength: 120 }), (name) => {
          const file = iCalendar(
            [
              {
                uid: 'u@x',
                summary: name,
                location: name,
                description: name,
                start,
                end: start,
                alarm: name,
                alarmLead: 10,
              },
            ],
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
    // The first row depends on backslashes being escaped before the rest; done last, they would
    // double the ones just put before the comma and semicolon. In the second, CRLF must match as a
    // pair, or it would give two breaks. In the third, the bell is removed but the tab is kept.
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
      // Exactly 75 octets stay on one line; the 76th starts a new one, whose leading space counts
      // as its first octet.
      expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
      expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
    });
  });
});
