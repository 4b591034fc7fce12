/**
 * What the app's readers let through that would put a gig in the wrong place on the
 * phone, or a band twice: each rule a function of its own over the records as read (and,
 * where the written text matters, as written), giving one plain line per problem.
 */
import { DAY_SWITCH_HOUR } from '../src/data/records/festival';
import { days, festivalDayAt } from '../src/data/records/festival_calendar';
import { compareInstants, isBefore, parseDateTime, toMillis, type Instant } from '../src/data/records/instant';
import type { Gig } from '../src/data/records/model';
import { quote } from './check_text';

/** A gig as read, with the record it was read from. */
export interface ReadGig {
  readonly gig: Gig;
  readonly record: Readonly<Record<string, unknown>>;
}

/** Wall-clock text of an instant as the phone shows it ("2019-08-08 20:00"). */
export type FestivalTime = (instant: Instant) => string;

/** No gig lasts longer: a longer one is an end on the wrong date or a mistyped hour. */
export const LONGEST_GIG_HOURS = 6;

const HOUR_MS = 3_600_000;

/** The data's own form of a wall-clock time the phone shows: "2019-08-09T01:00:00". */
function dataForm(shown: string): string {
  const [date, time] = shown.split(' ') as [string, string];
  return `${date}T${time.length === 5 ? `${time}:00` : time}`;
}

/** "2019-08-08 20:00 to 21:00", the end's date only where it differs. */
function span(gig: Gig, festivalTime: FestivalTime): string {
  const start = festivalTime(gig.start);
  const end = festivalTime(gig.end);
  return `${start} to ${end.slice(0, 10) === start.slice(0, 10) ? end.slice(11) : end}`;
}

// The form a gig's time is written in, with its date and time of day apart.
const PLAIN_TIME = /^(\d{4})-(\d\d)-(\d\d)T(\d\d:\d\d(?::\d\d)?)$/;

/** The same wall-clock time on the next date, in the form it is written in; undefined for another form. */
function onNextDate(text: string): string | undefined {
  const m = PLAIN_TIME.exec(text);
  if (m === null) return undefined;
  const next = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1));
  const time = m[4]!.length === 5 ? `${m[4]}:00` : m[4]!;
  return `${next.toISOString().slice(0, 10)}T${time}`;
}

/**
 * Gigs whose start lies on none of the festival's days (each from the day switch, 03:00, to
 * the next morning's): they show on no day tab. A wrong year, or a gig after midnight left
 * on the date before, are the usual causes, and the message says which it looks like.
 */
export function festivalDayProblems(gigs: readonly ReadGig[], festivalTime: FestivalTime): string[] {
  const festivalDays = days();
  const onAnyDay = (instant: Instant) => festivalDayAt(instant, festivalDays) !== undefined;
  const first = festivalTime(festivalDays[0]!.start).slice(0, 10);
  const last = festivalTime(festivalDays.at(-1)!.start).slice(0, 10);
  const switchHour = DAY_SWITCH_HOUR;
  const dayText = `${first} to ${last}, each from ${String(switchHour).padStart(2, '0')}:00 until ${String(switchHour).padStart(2, '0')}:00 the next morning`;
  const problems: string[] = [];
  for (const { gig, record } of gigs) {
    if (onAnyDay(gig.start)) continue;
    const written = typeof record['start'] === 'string' ? record['start'] : '';
    const next = onNextDate(written);
    let hint: string;
    if (next !== undefined && onAnyDay(parseDateTime(next))) {
      hint = `A gig after midnight is written with the next date: ${next}.`;
    } else if (!festivalTime(gig.start).startsWith(first.slice(0, 4))) hint = 'Is the year right?';
    else hint = 'Check its date.';
    problems.push(
      `Schedule entry ${quote(gig.id)}: starts ${festivalTime(gig.start)}, on none of the festival’s days (${dayText}), so it shows on no day tab. ${hint}`,
    );
  }
  return problems;
}

/**
 * Two gigs on one stage at the same time (one starting before the other ends; back to back
 * is fine): on the phone both show as playing, and one of them is in the wrong place.
 */
export function stageOverlapProblems(gigs: readonly Gig[], festivalTime: FestivalTime): string[] {
  const byStage = new Map<string, Gig[]>();
  for (const gig of gigs) {
    if (gig.stage === undefined || !isBefore(gig.start, gig.end)) continue;
    const onStage = byStage.get(gig.stage);
    if (onStage === undefined) byStage.set(gig.stage, [gig]);
    else onStage.push(gig);
  }
  const problems: string[] = [];
  for (const [stage, onStage] of byStage) {
    onStage.sort((a, b) => compareInstants(a.start, b.start));
    // Each gig against the one before it that ends last: every overlap is found, each once.
    let latest: Gig | undefined;
    for (const gig of onStage) {
      if (latest !== undefined && isBefore(gig.start, latest.end)) {
        problems.push(
          `Schedule entries ${quote(latest.id)} and ${quote(gig.id)} are both on ${quote(stage)} at the same time (${quote(latest.id)} ${span(latest, festivalTime)}, ${quote(gig.id)} ${span(gig, festivalTime)}): change the stage or the time of one of them.`,
        );
      }
      if (latest === undefined || isBefore(latest.end, gig.end)) latest = gig;
    }
  }
  return problems;
}

/** Gigs longer than LONGEST_GIG_HOURS, and gigs without a stage. */
export function gigShapeProblems(gigs: readonly Gig[], festivalTime: FestivalTime): string[] {
  const problems: string[] = [];
  for (const gig of gigs) {
    const minutes = Math.round((toMillis(gig.end) - toMillis(gig.start)) / 60_000);
    if (minutes * 60_000 > LONGEST_GIG_HOURS * HOUR_MS) {
      const length = `${Math.floor(minutes / 60)} h${minutes % 60 === 0 ? '' : ` ${minutes % 60} min`}`;
      problems.push(
        `Schedule entry ${quote(gig.id)}: lasts ${length} (${span(gig, festivalTime)}), longer than any gig (${LONGEST_GIG_HOURS} hours at most): check the end’s date and time.`,
      );
    }
    if (gig.stage === undefined) {
      problems.push(`Schedule entry ${quote(gig.id)}: names no stage, so the phone shows it on none: add "stage".`);
    }
  }
  return problems;
}

// The date and time fields of the date-time grammar, as written.
const WRITTEN_FIELDS = /^[+-]?(\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d))?)?)?/;

/** The first field of date-time text past its range, with its name, or undefined. */
function fieldPastRange(text: string): { readonly field: string; readonly value: number } | undefined {
  const m = WRITTEN_FIELDS.exec(text);
  if (m === null) return undefined;
  const field = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const month = field(2);
  const day = field(3);
  if (month < 1 || month > 12) return { field: 'month', value: month };
  // Only a day past 28 needs the month's length.
  if (day < 1 || (day > 28 && day > new Date(Date.UTC(field(1), month, 0)).getUTCDate())) {
    return { field: 'day', value: day };
  }
  for (const [i, name, last] of [
    [4, 'hour', 23],
    [5, 'minute', 59],
    [6, 'second', 59],
  ] as const) {
    if (field(i) > last) return { field: name, value: field(i) };
  }
  return undefined;
}

/**
 * Times written with a field past its range ("T24:30", minute 60, 31 June). The reader
 * carries such a field over into the next hour or day, so the gig lands elsewhere than the
 * text seems to say; the message shows where, and how to write that if it is meant.
 */
export function fieldRangeProblems(gigs: readonly ReadGig[], festivalTime: FestivalTime): string[] {
  const problems: string[] = [];
  for (const { gig, record } of gigs) {
    for (const key of ['start', 'end'] as const) {
      const text = record[key];
      if (typeof text !== 'string') continue;
      const past = fieldPastRange(text);
      if (past === undefined) continue;
      const shown = festivalTime(gig[key]);
      problems.push(
        `Schedule entry ${quote(gig.id)}: "${key}" has the ${past.field} ${past.value} (${quote(text)}), which the phone reads as ${shown}: write ${dataForm(shown)} if that is meant.`,
      );
    }
  }
  return problems;
}

/**
 * Band records whose names differ only by spaces or capital letters: a gig finds the one
 * spelt as its "band", and the phone shows the two as different bands.
 */
export function bandNameProblems(names: Iterable<string>): string[] {
  const byKey = new Map<string, string[]>();
  for (const name of names) {
    const key = name.normalize('NFC').toLowerCase().replace(/\s+/g, '');
    const same = byKey.get(key);
    if (same === undefined) byKey.set(key, [name]);
    else same.push(name);
  }
  return [...byKey.values()]
    .filter((same) => same.length > 1)
    .map(
      (same) =>
        `Band entries ${same.map((name) => quote(name)).join(', ')}: the names differ only by spaces or capital letters, and the phone shows them as different bands: keep one.`,
    );
}

/** Where a shipped picture's path leads from the app's own page (the root of its origin). */
const APP_PAGE = 'https://app.invalid/';

/**
 * Whether a path under assets/ leads out of it once the phone resolves it (".." and its
 * escaped forms, backslashes): the picture would be some other file of the app, or none.
 */
export function leavesAssets(path: string): boolean {
  try {
    const resolved = new URL(path, APP_PAGE);
    return resolved.origin !== new URL(APP_PAGE).origin || !resolved.pathname.startsWith('/assets/');
  } catch {
    return true;
  }
}
