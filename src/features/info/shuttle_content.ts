// The bus-shuttle timetable, in German for every visitor (the festival publishes it only
// in German). Built once from the tables below into one HTML document.
import { documentStart, escapeHtml, fontStylesheetLink } from './html';

const SHUTTLE_STYLE = `<style>
td, th { text-align: center; }
table { border: none; border-collapse: collapse; width: 100%; }
table td { border-left: 1px solid #000; border-right: 1px solid #000; }
table td:first-child { border-left: none; }
table td:last-child { border-right: none; background: #ffffff; }
table tr:nth-of-type(even) { background: #eeeeee; }
h2 { font-family: 'Pirata One'; font-size: 27px; }
body { margin: 20px; }
</style>`;

/** One direction of the shuttle: its service days and, per hour, the departure minutes of each day. */
interface Timetable {
  readonly heading: string;
  readonly days: readonly string[];
  /** [hour, minutes per day]; "" where no bus leaves in that hour of that day. */
  readonly hours: readonly (readonly [number, readonly string[]])[];
}

// The festival runs Thursday to Saturday; the shuttle starts the day before, and on the
// day after it only takes visitors back to the trains.
const BEFORE = 'Mi. 07.08.';
const DAY1 = 'Do. 08.08.';
const DAY2 = 'Fr. 09.08.';
const DAY3 = 'Sa. 10.08.';
const AFTER = 'So. 11.08.';

// Footnote marks, explained in the FAQ's arrival section: * runs only when needed,
// ** is the last bus of the day.
const timetables: readonly Timetable[] = [
  {
    heading: 'Vom Festivalgelände zum Bahnhof Erlenau',
    days: [BEFORE, DAY1, DAY2, DAY3, AFTER],
    hours: [
      [7, ['', '', '', '', '05 35']],
      [8, ['', '05', '05', '05', '05 35']],
      [9, ['', '35', '35', '35', '05 35']],
      [10, ['05', '05 35', '05', '05', '05 35']],
      [11, ['05 35', '05 35', '35', '35', '05 35']],
      [12, ['05 35', '05 35', '35', '35', '05 35']],
      [13, ['05 35', '05 35', '35', '35', '05 35']],
      [14, ['05 35', '05 35', '35', '35', '05 35']],
      [15, ['05 35', '05 35', '35', '35', '05 35*']],
      [16, ['05 35', '05 35', '35', '35', '05*']],
      [17, ['05 35', '05', '35', '35', '05**']],
      [18, ['05 35', '05', '35', '35', '']],
      [19, ['05', '05', '05', '05', '']],
      [20, ['05', '05', '05*', '05*', '']],
      [21, ['05**', '05**', '05**', '05**', '']],
    ],
  },
  {
    heading: 'Vom Bahnhof Erlenau zum Festivalgelände',
    days: [BEFORE, DAY1, DAY2, DAY3],
    hours: [
      [12, ['25 55', '25 55', '55', '55']],
      [13, ['25 55', '25 55', '55', '55']],
      [14, ['25 55', '25 55', '25 55', '25 55']],
      [15, ['25 55', '25 55', '25 55', '25 55']],
      [16, ['25 55', '25 55', '25 55*', '25 55*']],
      [17, ['25 55', '25 55*', '25', '25']],
      [18, ['25 55**', '25**', '25**', '25**']],
    ],
  },
  {
    heading: 'Vom Festivalgelände nach Kalvenstedt',
    days: [BEFORE, DAY1, DAY2, DAY3],
    hours: [
      [9, ['', '15', '15', '15']],
      [10, ['', '15 45', '15 45', '15 45']],
      [11, ['15', '15 45', '15 45', '15 45']],
      [12, ['15 45', '15 45', '15', '15']],
      [13, ['15 45', '15', '15', '15']],
      [14, ['15 45', '15', '15', '15']],
      [15, ['15 45', '15', '15*', '15*']],
      [16, ['15 45', '15 45', '15', '15']],
      [17, ['15 45', '15 45', '15', '15']],
      [18, ['15 45', '15*', '15*', '15*']],
      [19, ['15**', '15**', '15**', '15**']],
    ],
  },
  {
    heading: 'Von Kalvenstedt zum Festivalgelände',
    days: [BEFORE, DAY1, DAY2, DAY3],
    hours: [
      [10, ['', '00 30', '00 30', '00 30']],
      [11, ['', '00 30', '00 30', '00 30']],
      [12, ['00 30', '00 30', '00 30', '00 30']],
      [13, ['00 30', '00 30', '30', '30']],
      [14, ['00 30', '30', '30', '30']],
      [15, ['00 30', '30', '30', '30']],
      [16, ['00 30', '30*', '30*', '30*']],
      [17, ['00 30', '00 30', '30', '30']],
      [18, ['00 30', '00 30', '30', '30']],
      [19, ['00 30', '30', '30', '30']],
      [20, ['00 30**', '30**', '30**', '30**']],
    ],
  },
];

const EMPTY = '&nbsp;';

function cell(text: string): string {
  return `<td>${text === '' ? EMPTY : escapeHtml(text)}</td>`;
}

function row(cells: readonly string[]): string {
  return `<tr>${cells.map(cell).join('')}</tr>`;
}

function timetableHtml({ heading, days, hours }: Timetable): string {
  const blanks = (n: number) => Array.from({ length: n }, () => '');
  const rows = [
    row(['', ...days, '']),
    row(['Uhr', ...blanks(days.length + 1)]),
    ...hours.map(([hour, minutes]) => row([String(hour), ...minutes, ''])),
  ];
  return (
    `<header><h2>${escapeHtml(heading)}</h2></header>\n` +
    `<table class="table table-responsive table-striped table-hover ce-table"><tbody>\n` +
    `${rows.join('\n')}\n</tbody></table>`
  );
}

/** The whole shuttle document: font, styles and the four timetables. */
export const shuttleDocument: string =
  `${documentStart('de', 'Bus Shuttle')}${fontStylesheetLink}\n${SHUTTLE_STYLE}\n<body>\n` +
  `${timetables.map(timetableHtml).join('\n')}\n</body>\n`;
