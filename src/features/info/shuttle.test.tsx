import { screen } from '@testing-library/react';
import { de, en } from '../../i18n/texts';
import { Shuttle } from './shuttle';
import { documentOf, renderScreen } from '../../test/info_pages';

const NBSP = '\u00a0';
const DAY = /^(Mo|Di|Mi|Do|Fr|Sa|So)\. \d\d\.\d\d\.$/;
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

  it('shows the same German timetable whatever the language', () => {
    const english = documentOf(() => <Shuttle />, en()).documentElement.outerHTML;
    const german = documentOf(() => <Shuttle />, de()).documentElement.outerHTML;
    expect(english).toBe(german);
    expect(german).toContain('Festivalgelände');
    expect(documentOf(() => <Shuttle />, en()).documentElement.lang).toBe('de');
  });

  describe('the timetables', () => {
    let doc: Document;
    beforeAll(() => {
      doc = documentOf(() => <Shuttle />, en());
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
        const width = days.length + 2;
        for (const row of rows) expect(row.children).toHaveLength(width);

        const [dayRow, unitRow, ...hours] = rows.map(cellTexts);
        expect(dayRow).toEqual([NBSP, ...days, NBSP]);
        for (const day of days) expect(day).toMatch(DAY);
        expect(unitRow).toEqual(['Uhr', ...Array(width - 1).fill(NBSP)]);

        const hourNumbers = hours.map((cells) => Number(cells[0]));
        expect(hourNumbers).toEqual([...hourNumbers].sort((a, b) => a - b));
        for (const cells of hours) {
          expect(cells[0]).toMatch(/^([1-9]|1\d|2[01])$/);
          expect(cells.at(-1)).toBe(NBSP);
          for (const minutes of cells.slice(1, -1)) expect(minutes === NBSP || MINUTES.test(minutes)).toBe(true);
        }
      },
    );
  });
});
