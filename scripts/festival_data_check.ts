/**
 * The festival team's check of the two data files before they reach anyone: everything the
 * app's own readers refuse, and the mistakes the readers let through that visitors would
 * see (a gig that ends before it starts, a stage spelt two ways, a gig whose band has no
 * record, a flag that is no country, a link a phone will not open, a name the database
 * cannot hold, and what puts a gig in the wrong place: festival_data_rules.ts). Every
 * problem is reported, not only the first, in words someone who edits the files by hand
 * can act on. Pure: no files, no network.
 *
 * Date-time text without a zone designator is the festival's wall clock, as the app reads
 * it on any phone (src/data/records/festival.ts), whatever this computer's zone.
 */
import { readAssetBand } from '../src/data/records/band';
import { DateTimeFormatError, dateTimeReader, isBefore, parseDateTime } from '../src/data/records/instant';
import type { BandData } from '../src/data/records/model';
import { isFields, requireFields } from '../src/data/records/record_fields';
import { readAssetGig } from '../src/data/records/schedule';
import {
  bandNameProblems,
  festivalDayProblems,
  fieldRangeProblems,
  gigShapeProblems,
  leavesAssets,
  stageOverlapProblems,
  type ReadGig,
} from './festival_data_rules';
import { quote } from './check_text';
import { jsonSyntaxProblem, topLevelMembers } from './json_syntax';
import { festivalTime, summerTimeCheck } from './festival_time';
import { MAIN_STAGE, normalised, stageProblems } from './spellings';

export { festivalTime, MAIN_STAGE, topLevelMembers };

/** One gig as the app's reader gives it. */
import type { Gig } from '../src/data/records/model';

export type { Gig };

/** A data file: the name it is reported under and its text. */
export interface DataFile {
  readonly name: string;
  readonly text: string;
}

export interface CheckResult {
  /** Every gig the app reads, in file order. */
  readonly gigs: readonly Gig[];
  /** Every band record, by name (complete only when there are no problems). */
  readonly bands: ReadonlyMap<string, BandData>;
  /** One plain-English line per problem, naming the record; empty when all is well. */
  readonly problems: readonly string[];
}

/** A text that reads as the data's own form of date-time, used to try one member alone. */
const PROBE_TIME = '2019-08-08T20:00:00';

/** Shown with date-time text the app cannot read: the form it can. */
const READABLE_FORM = 'write date and time as 2019-08-09T21:10:00';

/** A reader's message with the record's name in it cut short, as every message here names it. */
function withShortName(message: string, name: string): string {
  return message.split(`"${name}"`).join(quote(name));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Both templates read as date-time text; any of their tails may complete a prefix.
const COMPLETIONS = [
  ...new Set(
    ['0000-01-01T00:00:00.000000+00:00', '00000101T000000'].flatMap((template) =>
      Array.from({ length: template.length + 1 }, (_, i) => template.slice(i)),
    ),
  ),
];

function accepted(text: string): boolean {
  try {
    parseDateTime(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * What is wrong with date-time text the app's reader refuses, and where. The place is found
 * with the reader itself: the longest beginning that some text the reader accepts starts
 * with. Digits are zeroed while looking, so a value out of range does not hide the place.
 */
export function dateTimeProblem(text: string): string {
  if (text.trim() === '') return 'is empty';
  const zeroed = text.replace(/\d/g, '0');
  if (accepted(zeroed)) return `${quote(text)} lies outside the dates a phone can show`;
  // A beginning that can be completed stays so when shortened, so the longest is found by halving.
  const completable = (k: number) => COMPLETIONS.some((tail) => accepted(zeroed.slice(0, k) + tail));
  let readable = 0;
  let unreadable = zeroed.length + 1;
  while (unreadable - readable > 1) {
    const k = (readable + unreadable) >> 1;
    if (completable(k)) readable = k;
    else unreadable = k;
  }
  if (readable === text.length) return `${quote(text)} stops short: something is missing at its end`;
  return `${quote(text)} is not understood from character ${readable + 1} (${quote(text.slice(readable), 12)})`;
}

/** Why a record name cannot be a document id in the database, or undefined when it can. */
export function documentIdProblem(id: string): string | undefined {
  if (id === '') return 'has an empty name, which cannot be a document id in the database';
  if (id.includes('/')) return 'has a "/" in its name, which cannot be part of a document id in the database';
  if (id === '.' || id === '..' || /^__.*__$/.test(id)) {
    return `has a name the database reserves (${quote(id)}) and cannot hold`;
  }
  if (new TextEncoder().encode(id).length > 1500) return 'has a name longer than the database allows (1,500 bytes)';
  return undefined;
}

/** A web address the app may open or show: https only. */
function isHttps(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

function duplicateProblems(file: DataFile, record: string): string[] {
  const lines = new Map<string, number[]>();
  for (const { name, line } of topLevelMembers(file.text)) {
    const at = lines.get(name);
    if (at === undefined) lines.set(name, [line]);
    else at.push(line);
  }
  const problems: string[] = [];
  for (const [name, at] of lines) {
    if (at.length < 2) continue;
    problems.push(
      `${record} ${quote(name)}: appears ${at.length} times in ${file.name} (lines ${at.join(', ')}); only the last is read`,
    );
  }
  return problems;
}

/** The file's top-level object, or undefined with the reason added to `problems`. */
function parseFile(file: DataFile, problems: string[]): Readonly<Record<string, unknown>> | undefined {
  // The app decodes its assets as UTF-8, which drops a byte-order mark.
  const text = file.text.charCodeAt(0) === 0xfeff ? file.text.slice(1) : file.text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    problems.push(jsonSyntaxProblem(file.name, text) ?? `${file.name} is not valid JSON: ${messageOf(error)}`);
    return undefined;
  }
  try {
    return requireFields(value, file.name);
  } catch (error) {
    problems.push(`${messageOf(error)}: it must hold one member per record`);
    return undefined;
  }
}

/**
 * Every member of a record that the reader refuses, each tried alone with valid values
 * beside it, so one bad member does not hide the next. The reader's own messages name the
 * record as `where` does.
 */
function memberProblems(
  where: string,
  name: string,
  read: (members: Record<string, unknown>) => unknown,
  value: Readonly<Record<string, unknown>>,
  base: Readonly<Record<string, unknown>>,
): { problems: string[]; badKeys: Set<string> } {
  const problems: string[] = [];
  const badKeys = new Set<string>();
  for (const key of new Set([...Object.keys(base), ...Object.keys(value)])) {
    try {
      read({ ...base, [key]: value[key] });
    } catch (error) {
      const text = value[key];
      badKeys.add(key);
      problems.push(
        error instanceof DateTimeFormatError && typeof text === 'string'
          ? `${where}: "${key}" is no date-time the app reads: ${dateTimeProblem(text)}; ${READABLE_FORM}`
          : withShortName(messageOf(error), name),
      );
    }
  }
  return { problems, badKeys };
}

function checkGigs(
  members: Readonly<Record<string, unknown>>,
  bands: ReadonlyMap<string, BandData> | undefined,
  bandsFile: string,
  problems: string[],
): Gig[] {
  const readDateTime = dateTimeReader();
  const summerTimeProblems = summerTimeCheck();
  const bandsByKey = new Map<string, string>();
  for (const name of bands?.keys() ?? []) bandsByKey.set(normalised(name), name);
  const gigs: Gig[] = [];
  const read: ReadGig[] = [];
  for (const id of Object.keys(members)) {
    const where = `Schedule entry ${quote(id)}`;
    const value = members[id];
    let gig: Gig;
    try {
      gig = readAssetGig(id, value, readDateTime);
    } catch (error) {
      const details = isFields(value)
        ? memberProblems(where, id, (m) => readAssetGig(id, m), value, { start: PROBE_TIME, end: PROBE_TIME }).problems
        : [];
      problems.push(...(details.length > 0 ? details : [withShortName(messageOf(error), id)]));
      continue;
    }
    gigs.push(gig);
    read.push({ gig, record: value as Readonly<Record<string, unknown>> });
    const idProblem = documentIdProblem(id);
    if (idProblem !== undefined) problems.push(`${where}: ${idProblem}`);
    problems.push(...summerTimeProblems(where, value));
    if (!isBefore(gig.start, gig.end)) {
      const how = isBefore(gig.end, gig.start) ? 'ends before it starts' : 'ends when it starts';
      problems.push(`${where}: ${how} (start ${festivalTime(gig.start)}, end ${festivalTime(gig.end)})`);
    }
    if (gig.bandName === undefined) problems.push(`${where}: names no band`);
    else if (bands !== undefined && !bands.has(gig.bandName)) {
      const near = bandsByKey.get(normalised(gig.bandName));
      const hint = near === undefined ? '' : ` (${bandsFile} has ${quote(near)})`;
      problems.push(`${where}: band ${quote(gig.bandName)} has no record in ${bandsFile}${hint}`);
    }
  }
  problems.push(...stageProblems(gigs));
  problems.push(...fieldRangeProblems(read, festivalTime));
  problems.push(...festivalDayProblems(read, festivalTime));
  problems.push(...gigShapeProblems(gigs, festivalTime));
  problems.push(...stageOverlapProblems(gigs, festivalTime));
  return gigs;
}

function checkBands(members: Readonly<Record<string, unknown>>, problems: string[]): Map<string, BandData> {
  const bands = new Map<string, BandData>();
  for (const name of Object.keys(members)) {
    const where = `Band entry ${quote(name)}`;
    const value = members[name];
    let band: BandData;
    try {
      [, band] = readAssetBand(name, value);
      bands.set(name, band);
    } catch (error) {
      if (!isFields(value)) {
        problems.push(withShortName(messageOf(error), name));
        continue;
      }
      // The rest of the record is still checked, so that one fix does not reveal the next problem.
      const { problems: details, badKeys } = memberProblems(where, name, (m) => readAssetBand(name, m), value, {});
      problems.push(...(details.length > 0 ? details : [withShortName(messageOf(error), name)]));
      try {
        [, band] = readAssetBand(name, Object.fromEntries(Object.entries(value).filter(([key]) => !badKeys.has(key))));
      } catch {
        continue;
      }
      // Kept, so that its gigs are not reported as having no band record as well.
      bands.set(name, band);
    }
    const idProblem = documentIdProblem(name);
    if (idProblem !== undefined) problems.push(`${where}: ${idProblem}`);
    if (band.origin !== undefined && !/^[A-Z]{2}$/.test(band.origin)) {
      problems.push(
        `${where}: "origin" must be two capital letters, a country code such as "DE", not ${quote(band.origin)}`,
      );
    }
    if (band.spotify !== undefined && !isHttps(band.spotify)) {
      problems.push(`${where}: "spotify" must be an https:// address, not ${quote(band.spotify, 60)}`);
    }
    for (const key of ['img', 'logo'] as const) {
      const link = band[key];
      // A picture shipped with the app is named by its path under assets/.
      if (link === undefined || isHttps(link)) continue;
      if (!/^assets\/[^:]+$/.test(link)) {
        problems.push(`${where}: "${key}" must be an https:// address or a path under assets/, not ${quote(link, 60)}`);
      } else if (leavesAssets(link)) {
        problems.push(`${where}: "${key}" must name a picture inside assets/, not ${quote(link, 60)}`);
      }
    }
  }
  problems.push(...bandNameProblems(Object.keys(members)));
  return bands;
}

/** Whether most of a file's records have a start or an end: gigs, not bands. */
function holdsGigs(members: Readonly<Record<string, unknown>>): boolean {
  const records = Object.values(members);
  const timed = records.filter((r) => isFields(r) && ('start' in r || 'end' in r)).length;
  return records.length > 0 && timed * 2 > records.length;
}

/** Reads both files as the app would and lists every problem of either. */
export function checkFestivalData(schedule: DataFile, bands: DataFile): CheckResult {
  // The bands are read first: the gigs are looked up in them. Problems are listed schedule first.
  const bandProblems: string[] = [];
  const bandMembers = parseFile(bands, bandProblems);
  const problems: string[] = [];
  const scheduleMembers = parseFile(schedule, problems);
  // Swapped, every record of both would be a problem of its own: one line says it all.
  if (
    bandMembers !== undefined &&
    scheduleMembers !== undefined &&
    holdsGigs(bandMembers) &&
    !holdsGigs(scheduleMembers)
  ) {
    const swapped = `The two files seem to be given in the wrong order: ${schedule.name} holds band records and ${bands.name} holds gigs. Give the schedule first, then the bands.`;
    return { gigs: [], bands: new Map(), problems: [swapped] };
  }
  const bandRecords = bandMembers === undefined ? undefined : checkBands(bandMembers, bandProblems);
  if (bandMembers !== undefined) bandProblems.push(...duplicateProblems(bands, 'Band entry'));
  const gigs = scheduleMembers === undefined ? [] : checkGigs(scheduleMembers, bandRecords, bands.name, problems);
  if (scheduleMembers !== undefined) problems.push(...duplicateProblems(schedule, 'Schedule entry'));
  return { gigs, bands: bandRecords ?? new Map(), problems: [...problems, ...bandProblems] };
}
