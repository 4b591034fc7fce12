// The bus-shuttle timetable, as the festival publishes it (in German), with its words in
// English for English visitors: the same times, the footnotes explained under the tables,
// and today's column marked during the festival. Built into one HTML page per language and day.
import { escapeHtml, fontStylesheetLink } from './html';

/** Head of the page: the display face and the tables' look, in the app's colours (html.ts). */
export const shuttleHead = `${fontStylesheetLink}
<style>
td, th { text-align: center; }
table { border: none; border-collapse: collapse; width: 100%; }
table td { border-left: 1px solid var(--kf-divider); border-right: 1px solid var(--kf-divider); }
table td:first-child { border-left: none; }
table td:last-child { border-right: none; }
table tr:nth-of-type(even) { background: var(--kf-stripe); }
table td.today { background: var(--kf-highlight); font-weight: 700; }
.today-mark { display: block; font-size: 0.75em; font-weight: 400; }
h2 { font-family: 'Pirata One'; font-size: 27px; color: var(--kf-heading); }
body { margin: 20px; }
.footnotes { margin: 24px 0 0; padding: 0; list-style: none; }
.footnotes li { margin: 4px 0; }
</style>
`;

/** The shuttle's service days: the day before the festival, its three days, the day after. */
export const SHUTTLE_DAYS = 5;

/** One direction of the shuttle: its service days and, per hour, the departure minutes of each day. */
interface Timetable {
  /** Which of the four directions (the words' headings). */
  readonly direction: 0 | 1 | 2 | 3;
  /** The service days it runs on, by their place among SHUTTLE_DAYS. */
  readonly days: readonly number[];
  /** [hour, minutes per day]; "" where no bus leaves in that hour of that day. */
  readonly hours: readonly (readonly [number, readonly string[]])[];
}

/** The page's words in one language. */
interface ShuttleWords {
  readonly title: string;
  readonly directions: readonly [string, string, string, string];
  /** The service days' column heads, in order. */
  readonly days: readonly [string, string, string, string, string];
  /** The head of the hours' column. */
  readonly hour: string;
  readonly today: string;
  readonly whenNeeded: string;
  readonly lastBus: string;
}

const german: ShuttleWords = {
  title: 'Bus Shuttle',
  directions: [
    'Vom Festivalgelände zum Bahnhof Erlenau',
    'Vom Bahnhof Erlenau zum Festivalgelände',
    'Vom Festivalgelände nach Kalvenstedt',
    'Von Kalvenstedt zum Festivalgelände',
  ],
  days: ['Mi. 07.08.', 'Do. 08.08.', 'Fr. 09.08.', 'Sa. 10.08.', 'So. 11.08.'],
  hour: 'Uhr',
  today: 'heute',
  whenNeeded: 'Fährt nur bei Bedarf.',
  lastBus: 'Letzter Bus des Tages.',
};

const english: ShuttleWords = {
  title: 'Bus Shuttle',
  directions: [
    'From the festival site to Erlenau station',
    'From Erlenau station to the festival site',
    'From the festival site to Kalvenstedt',
    'From Kalvenstedt to the festival site',
  ],
  days: ['Wed 07.08.', 'Thu 08.08.', 'Fri 09.08.', 'Sat 10.08.', 'Sun 11.08.'],
  hour: 'Hour',
  today: 'today',
  whenNeeded: 'Runs only when needed.',
  lastBus: 'Last bus of the day.',
};

// "*": the bus runs only when needed; "**": the last bus of the day (explained under the tables).
const timetables: readonly Timetable[] = [
  {
    direction: 0,
    days: [0, 1, 2, 3, 4],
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
    direction: 1,
    days: [0, 1, 2, 3],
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
    direction: 2,
    days: [0, 1, 2, 3],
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
    direction: 3,
    days: [0, 1, 2, 3],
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

function cell(text: string, today = false): string {
  return `<td${today ? ' class="today"' : ''}>${text === '' ? EMPTY : escapeHtml(text)}</td>`;
}

function timetableHtml({ direction, days, hours }: Timetable, words: ShuttleWords, today: number | undefined): string {
  const isToday = (column: number) => days[column] === today;
  const blank = days.map(() => '');
  // Today's head says so in words too, and names the column as today's for assistive technology.
  const dayRow = days.map((day, column) =>
    isToday(column)
      ? `<td class="today" aria-current="date">${escapeHtml(words.days[day]!)}` +
        `<span class="today-mark">${escapeHtml(words.today)}</span></td>`
      : cell(words.days[day]!),
  );
  const rows = [
    [cell(''), ...dayRow, cell('')],
    [cell(words.hour), ...blank.map((text, column) => cell(text, isToday(column))), cell('')],
    ...hours.map(([hour, minutes]) => [
      cell(String(hour)),
      ...minutes.map((text, column) => cell(text, isToday(column))),
      cell(''),
    ]),
  ];
  return (
    `<header><h2>${escapeHtml(words.directions[direction])}</h2></header>\n` +
    `<table class="table table-responsive table-striped table-hover ce-table"><tbody>\n` +
    `${rows.map((row) => `<tr>${row.join('')}</tr>`).join('\n')}\n</tbody></table>`
  );
}

/** The footnotes of the marks the tables use. */
function footnotesHtml(words: ShuttleWords): string {
  return (
    `<ul class="footnotes">\n<li>* ${escapeHtml(words.whenNeeded)}</li>\n` +
    `<li>** ${escapeHtml(words.lastBus)}</li>\n</ul>`
  );
}

/** The page's title in a language. */
export function shuttleTitle(language: 'en' | 'de'): string {
  return (language === 'en' ? english : german).title;
}

/**
 * The page's body in a language, with the column of `today` (a service day's place, see
 * SHUTTLE_DAYS) marked; nothing marked outside the shuttle's days.
 */
export function shuttleBody(language: 'en' | 'de', today: number | undefined): string {
  const words = language === 'en' ? english : german;
  return `<body>\n${timetables.map((t) => timetableHtml(t, words, today)).join('\n')}\n${footnotesHtml(words)}\n</body>\n`;
}
