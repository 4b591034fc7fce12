/*
 * Checks the timetable page as a visitor gets it, by rendering Shuttle and reading the HTML
 * document built for its frame. The expectations cover three things: the words per language around
 * identical times, the column marked for the current day, and the shape of the four tables. The
 * day depends on the clock, so the tests of the marked column set a fake date before rendering and
 * restore the real one afterwards.
 */
import { screen } from '@testing-library/react';
import { de, en } from '../../i18n/texts';
import { Shuttle } from './shuttle';
import { documentOf, renderScreen } from '../../test/info_pages';

/**
 * An empty cell is written as a non-breaking space, so its parsed text is this character and not
 * an empty string.
 */
const NBSP = '\u00a0';
const DAY = /^(Mo|Di|Mi|Do|Fr|Sa|So)\. \d\d\.\d\d\.$/;
/**
 * One or two departures, each of two digits with up to two asterisks: "05", "05 35*" and "25 55**"
 * all match.
 */
const MINUTES = /^\d\d\*{0,2}( \d\d\*{0,2})?$/;

function cellTexts(row: Element): string[] {
  return [...row.children].map((c) => c.textContent ?? '');
}

describe('Shuttle', () => {
  it.each([
    { table: en(), language: 'English' },
    { table: de(), language: 'German' },
  ])('is titled "Bus Shuttle" in $language', ({ table }) => {
    renderScreen(() => <Shuttle />, table);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Bus Shuttle');
    expect(screen.getByTitle('Bus Shuttle').tagName).toBe('IFRAME');
  });

  it('speaks the visitor’s language around the same times, and explains its marks on the page', () => {
    const english = documentOf(() => <Shuttle />, en());
    const german = documentOf(() => <Shuttle />, de());
    expect([english.documentElement.lang, german.documentElement.lang]).toEqual(['en', 'de']);
    // the hour rows of every table (the two head rows of each left out)
    const minutes = (doc: Document) =>
      [...doc.querySelectorAll('table')].flatMap((table) =>
        [...table.querySelectorAll('tr')].slice(2).map((row) => cellTexts(row).join('|')),
      );
    // Both languages are built from the same timetables, so the hour rows must agree cell by cell.
    // The two head rows are skipped because they hold translated words.
    expect(minutes(english)).toEqual(minutes(german));
    expect(english.querySelector('h2')?.textContent).toBe('From the festival site to Erlenau station');
    expect(english.body.textContent).not.toMatch(/Festivalgelände|Uhr|Bahnhof/);
    expect([...english.querySelectorAll('.footnotes li')].map((li) => li.textContent)).toEqual([
      '* Runs only when needed.',
      '** Last bus of the day.',
    ]);
    expect([...german.querySelectorAll('.footnotes li')].map((li) => li.textContent)).toEqual([
      '* Fährt nur bei Bedarf.',
      '** Letzter Bus des Tages.',
    ]);
  });

  describe('today’s column', () => {
    const marked = (doc: Document) =>
      [...doc.querySelectorAll('table')].map((table) => {
        // Counts the marked cells as well as reading the head: the first table has 15 hour rows
        // and two head rows, so a marked day needs 17 cells, and a table without a marked head
        // must have none.
        const cells = [...table.querySelectorAll('td.today')];
        const head = table.querySelector('td[aria-current="date"]');
        // one cell per row of the day's column, its head first
        expect(cells).toHaveLength(table.querySelectorAll('tr').length * (head ? 1 : 0));
        return head?.textContent ?? null;
      });

    // The mark is a span directly after the day's name, so the texts join without a space: "Wed
    // 07.08." and "today" give "Wed 07.08.today". On the Sunday only the first table has a column
    // for the day, so the other three give null. The offset in each time fixes the instant
    // whatever the machine's time zone.
    it.each([
      [
        'the day before, at noon',
        '2019-08-07T12:00+02:00',
        ['Wed 07.08.today', 'Wed 07.08.today', 'Wed 07.08.today', 'Wed 07.08.today'],
      ],
      [
        'a festival day, in the evening',
        '2019-08-09T21:30+02:00',
        ['Fri 09.08.today', 'Fri 09.08.today', 'Fri 09.08.today', 'Fri 09.08.today'],
      ],
      [
        'a festival night before 03:00: still the day before',
        '2019-08-10T02:30+02:00',
        Array(4).fill('Fri 09.08.today'),
      ],
      ['the day after: its one direction', '2019-08-11T10:00+02:00', ['Sun 11.08.today', null, null, null]],
      ['a week before', '2019-08-01T12:00+02:00', [null, null, null, null]],
    ])('%s', (_name, time, heads) => {
      // Only Date is faked, so real timers keep running; the date has to be set before rendering,
      // which is when the day is read.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(time));
      try {
        expect(marked(documentOf(() => <Shuttle />, en()))).toEqual(heads);
      } finally {
        // In finally, so that a failed expectation does not leave the fake date to later tests.
        vi.useRealTimers();
      }
    });

    it('is marked in German too', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2019-08-08T15:00+02:00'));
      try {
        expect(marked(documentOf(() => <Shuttle />, de()))[0]).toBe('Do. 08.08.heute');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('the timetables', () => {
    // Built once and shared, as the tests below only read it.
    let doc: Document;
    beforeAll(() => {
      doc = documentOf(() => <Shuttle />, de());
    });

    it('are four headed tables, one per direction, site and station first', () => {
      const headers = [...doc.body.children].filter((c) => c.tagName === 'HEADER');
      expect(headers).toHaveLength(4);
      for (const header of headers) {
        expect([...header.children].map((c) => c.tagName)).toEqual(['H2']);
        const table = header.nextElementSibling!;
        expect(table.tagName).toBe('TABLE');
        expect(table.className).toBe('table table-responsive table-striped table-hover ce-table');
        expect([...table.children].map((c) => c.tagName)).toEqual(['TBODY']);
      }
      expect(headers.map((h) => h.textContent)).toEqual([
        expect.stringMatching(/Festivalgelände.*Bahnhof/),
        expect.stringMatching(/Bahnhof.*Festivalgelände/),
        expect.stringMatching(/Festivalgelände.*Kalvenstedt/),
        expect.stringMatching(/Kalvenstedt.*Festivalgelände/),
      ]);
    });

    it.each([
      { index: 0, days: ['Mi. 07.08.', 'Do. 08.08.', 'Fr. 09.08.', 'Sa. 10.08.', 'So. 11.08.'], hourRows: 15 },
      { index: 1, days: ['Mi. 07.08.', 'Do. 08.08.', 'Fr. 09.08.', 'Sa. 10.08.'], hourRows: 7 },
      { index: 2, days: ['Mi. 07.08.', 'Do. 08.08.', 'Fr. 09.08.', 'Sa. 10.08.'], hourRows: 11 },
      { index: 3, days: ['Mi. 07.08.', 'Do. 08.08.', 'Fr. 09.08.', 'Sa. 10.08.'], hourRows: 11 },
    ])(
      'table $index: $hourRows hour rows under two heading rows, one column per service day',
      ({ index, days, hourRows }) => {
        const rows = [...doc.querySelectorAll('table')[index]!.querySelectorAll('tr')];
        expect(rows).toHaveLength(hourRows + 2);
        // The day columns plus the hour column in front and an empty column at the end: five days
        // make 7 cells, four make 6.
        const width = days.length + 2;
        for (const row of rows) expect(row.children).toHaveLength(width);

        const [dayRow, unitRow, ...hours] = rows.map(cellTexts);
        expect(dayRow).toEqual([NBSP, ...days, NBSP]);
        for (const day of days) expect(day).toMatch(DAY);
        expect(unitRow).toEqual(['Uhr', ...Array(width - 1).fill(NBSP)]);

        // Compared as numbers, because sorting the texts would put "10" before "7".
        const hourNumbers = hours.map((cells) => Number(cells[0]));
        expect(hourNumbers).toEqual([...hourNumbers].sort((a, b) => a - b));
        for (const cells of hours) {
          expect(cells[0]).toMatch(/^([1-9]|1\d|2[01])$/);
          expect(cells.at(-1)).toBe(NBSP);
          // Leaves out the hour and the empty last cell, so that only the days' cells are tested;
          // each is either blank or a list of minutes.
          for (const minutes of cells.slice(1, -1)) expect(minutes === NBSP || MINUTES.test(minutes)).toBe(true);
        }
      },
    );
  });
});
