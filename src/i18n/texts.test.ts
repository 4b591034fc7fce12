// @vitest-environment node
// Runs under every device zone of the table (inEveryDeviceZone): times read as at the festival.
import { parseDateTime } from '../data/records/instant';
import { de, en, textsFor, resolveLocale, type Texts } from './texts';
import { inEveryDeviceZone } from '../test/device_zones';

// The callback holds the whole suite, so the fixtures built inside its describe blocks are made
// anew each time the callback runs.
inEveryDeviceZone(() => {
  describe('choosing the table', () => {
    it.each([
      ['de-DE', 'de'],
      ['de-AT', 'de'],
      ['de-CH', 'de'],
      ['de', 'de'],
      ['de_AT', 'de'],
      ['en-US', 'en'],
      ['en-GB', 'en'],
      ['fr', 'en'],
      ['fr-DE', 'en'],
      ['ja-JP', 'en'],
    ])('serves %s the %s table', (locale, language) => {
      // Compares by identity, so textsFor has to hand out the shared table itself and not an equal
      // copy. The language part alone decides: "fr-DE" splits to "fr" and gets the English table
      // in spite of its German region.
      expect(textsFor(locale)).toBe(language === 'de' ? de() : en());
    });

    // The order of preference beats the quality of the match: in ['en-GB', 'de-DE'], en-GB has no
    // exact match, but its language finds en-US before de-DE is looked at. 'en_us' matches exactly
    // once the underscore becomes a hyphen and case is ignored, and an empty list falls through to
    // the first supported locale.
    it.each<[string[], string]>([
      [['de-AT'], 'de-DE'],
      [['de-CH', 'en-US'], 'de-DE'],
      [['en-GB', 'de-DE'], 'en-US'],
      [['fr-FR', 'de-AT'], 'de-DE'],
      [['fr-FR', 'ja-JP'], 'en-US'],
      [['en_us'], 'en-US'],
      [[], 'en-US'],
    ])('resolves the preferred languages %j to %s', (preferred, locale) => {
      expect(resolveLocale(preferred)).toBe(locale);
    });
  });

  describe('templates', () => {
    // 2019-08-09 was a Friday; 20:15 festival time
    const start = parseDateTime('2019-08-09 20:15');

    it.each<[Texts, string, string]>([
      [en(), 'Day 1', 'Foo plays at 20:15 on the Mainstage!'],
      [de(), 'Tag 1', 'Foo spielen um 20:15 auf der Mainstage!'],
    ])('fills in the day number and the reminder text (%#)', (table, day, reminder) => {
      expect(table.dayTitle({ number: 1 })).toBe(day);
      expect(table.gigReminder({ band: 'Foo', time: table.timeFormat.format(start), stage: 'Mainstage' })).toBe(
        reminder,
      );
    });

    it('shows a time given in UTC, or read on a phone anywhere, in festival time', () => {
      // 18:15 UTC plus the two hours of summer time is 20:15.
      expect(en().timeFormat.format(parseDateTime('2019-08-09T18:15Z'))).toBe('20:15');
      // 23:30 at four hours behind UTC is 03:30 UTC on the 10th, so 05:30 festival time: the
      // weekday moves on to Saturday along with the hour.
      expect(de().dateTimeFormat.format(parseDateTime('2019-08-09T23:30-04:00'))).toBe('Sa. 05:30');
    });

    // Filling the placeholders one after another would turn the band's own {time} into 20:15. An
    // inserted value must not be scanned again.
    it('keeps braces in a band name as they are', () => {
      expect(en().gigReminder({ band: '{time} {band}', time: '20:15', stage: 'Zeltbühne' })).toBe(
        '{time} {band} plays at 20:15 on the Zeltbühne!',
      );
    });

    it('names the festival itself in English and takes it from the argument in German', () => {
      expect(en().appDescription({ festival: 'Korvenfeld Open Air 2019' })).toBe(
        'This is an unofficial app for the Korvenfeld Open Air:',
      );
      // A second, unrelated argument shows that the English sentence does not depend on it.
      expect(en().appDescription({ festival: 'anything' })).toBe(
        'This is an unofficial app for the Korvenfeld Open Air:',
      );
      expect(de().appDescription({ festival: 'Korvenfeld Open Air 2019' })).toBe(
        'Dies ist eine inoffizielle App für das Korvenfeld Open Air 2019:',
      );
    });

    it('fills in the font name', () => {
      expect(en().fontBy({ font: 'Pirata One' })).toBe('Font "Pirata One" by:');
      expect(de().fontBy({ font: 'Pirata One' })).toBe('Schriftart "Pirata One" von:');
    });
  });

  describe('date formats', () => {
    const friday = parseDateTime('2019-08-09T20:30');

    it.each<[Texts, string]>([
      [en(), 'Fri 20:30'],
      [de(), 'Fr. 20:30'],
    ])('writes weekday and time in the locale of the table (%#)', (table, text) => {
      expect(table.dateTimeFormat.format(friday)).toBe(text);
      expect(table.timeFormat.format(parseDateTime('2019-08-10 01:05'))).toBe('01:05');
      // winter time: one hour ahead of UTC
      expect(table.timeFormat.format(parseDateTime('2019-12-24T17:00Z'))).toBe('18:00');
    });
  });

  describe('weekday names', () => {
    // 2019-08-05 was a Monday; 22:05 UTC on the 4th is five past midnight on it at the festival.
    const week = [4, 5, 6, 7, 8, 9, 10].map((day) => parseDateTime(`2019-08-${String(day).padStart(2, '0')}T22:05Z`));

    it.each<[Texts, string[]]>([
      [en(), ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
      [de(), ['Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.', 'So.']],
    ])("are the locale's abbreviations, on the festival's date (%#)", (table, names) => {
      // The first entry is still Sunday the 4th in UTC, so a weekday taken from the UTC date would
      // be one day behind in every row. Midnight has to read 00, not 24.
      expect(week.map((at) => table.dateTimeFormat.format(at))).toEqual(names.map((name) => `${name} 00:05`));
    });
  });

  describe('the two tables', () => {
    // Keeps the plain strings alone. Functions, the two formatters and the record of place kinds
    // drop out, so the key comparison below does not cover them.
    const texts = (table: Texts) =>
      Object.entries(table).filter((entry): entry is [string, string] => typeof entry[1] === 'string');

    it('have the same keys, every text filled and without stray white space', () => {
      const english = texts(en());
      const german = texts(de());
      // Arrays compare by position, so both tables must also list their strings in the same order.
      expect(english.map(([key]) => key)).toEqual(german.map(([key]) => key));
      // Without a lower bound, two empty lists would pass as equal and the loop below would check
      // nothing.
      expect(english.length).toBeGreaterThan(20);
      for (const [key, text] of [...english, ...german]) {
        // The key travels with the text so that a failure names the entry. The optional group lets
        // a single character pass, while an empty text, or one with a space at either end, fails.
        expect({ key, text }).toEqual({ key, text: expect.stringMatching(/^\S(.*\S)?$/) });
      }
    });

    it('name their date locale and language', () => {
      expect([en().locale, en().languageCode]).toEqual(['en_US', 'en']);
      expect([de().locale, de().languageCode]).toEqual(['de_DE', 'de']);
    });

    it('are built once and shared', () => {
      expect(en()).toBe(en());
      expect(de()).toBe(de());
    });
  });
});
