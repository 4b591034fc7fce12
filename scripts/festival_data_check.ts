/**
 * The festival team's check of the two data files before they reach anyone: everything the
 * app's own readers refuse, and the mistakes the readers let through that visitors would
 * see (a gig that ends before it starts, a stage spelt two ways, a gig whose band has no
 * record, a flag that is no country, a link a phone will not open, a name the database
 * cannot hold). Every problem is reported, not only the first. Pure: no files, no network.
 *
 * Date-time text without a zone designator is read in the zone this process runs in; the
 * commands set the festival's zone first (FESTIVAL_TIME_ZONE in festival_cli.ts).
 */
import { readAssetBand } from '../src/data/records/band';
import {
  calendarFields,
  DateTimeFormatError,
  dateTimeReader,
  parseDateTime,
  toLocal,
  type Instant,
} from '../src/data/records/instant';
import type { BandData } from '../src/data/records/model';
import { isFields, requireFields } from '../src/data/records/record_fields';
import { readAssetGig } from '../src/data/records/schedule';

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

/** The stage the app lines up as the main one; every other name is a side stage. */
export const MAIN_STAGE = 'Mainstage';

/** How many record ids a line names before it says "and N more". */
const IDS_SHOWN = 5;

/** A text that reads as the data's own form of date-time, used to try one member alone. */
const PROBE_TIME = '2019-08-08T20:00:00';

/** Wall-clock text of an instant in the zone the app shows it in: "2019-08-08 20:00". */
export function festivalTime(instant: Instant): string {
  const f = calendarFields(toLocal(instant));
  const two = (n: number) => String(n).padStart(2, '0');
  const fraction = f.millisecond * 1000 + f.microsecond;
  const digits = fraction === 0 ? '' : `.${String(fraction).padStart(6, '0').replace(/0+$/, '')}`;
  const seconds = f.second !== 0 || fraction !== 0 ? `:${two(f.second)}${digits}` : '';
  return `${f.year}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}${seconds}`;
}

/** Quoted for a message, cut short when long. */
export function quote(text: string, max = 40): string {
  return JSON.stringify(text.length > max ? `${text.slice(0, max)}…` : text);
}

export function idList(ids: readonly string[]): string {
  const shown = ids.slice(0, IDS_SHOWN).map((id) => quote(id));
  return ids.length > IDS_SHOWN ? `${shown.join(', ')} and ${ids.length - IDS_SHOWN} more` : shown.join(', ');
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

/** Case, spaces, punctuation and accents aside: how two spellings of one name compare. */
function normalised(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(
        (previous[j] as number) + 1,
        (current[j - 1] as number) + 1,
        (previous[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length] as number;
}

/** Beyond this many stage names only spellings equal but for case and punctuation are matched. */
const MAX_STAGES_COMPARED = 200;

function similarStages(a: string, b: string, compareLetters: boolean): boolean {
  if (a === b) return true;
  if (!compareLetters) return false;
  const shorter = Math.min(a.length, b.length);
  if (shorter < 4) return false;
  return editDistance(a, b) <= (shorter >= 8 ? 2 : 1);
}

/**
 * Stage names that look like another spelling of a known one. In each group of similar
 * names the known spelling is the app's main stage if it is in the group, else the name
 * most gigs use (the first in the file on a tie).
 */
function stageProblems(gigs: readonly Gig[]): string[] {
  const idsByStage = new Map<string, string[]>([[MAIN_STAGE, []]]);
  for (const gig of gigs) {
    if (gig.stage === undefined) continue;
    let ids = idsByStage.get(gig.stage);
    if (ids === undefined) idsByStage.set(gig.stage, (ids = []));
    ids.push(gig.id);
  }
  const names = [...idsByStage.keys()];
  const keys = names.map(normalised);
  const compareLetters = names.length <= MAX_STAGES_COMPARED;
  const group = names.map((_, i) => i);
  const root = (i: number): number => (group[i] === i ? i : (group[i] = root(group[i] as number)));
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      if (similarStages(keys[i] as string, keys[j] as string, compareLetters)) group[root(j)] = root(i);
    }
  }
  const problems: string[] = [];
  const members = new Map<number, string[]>();
  names.forEach((name, i) => {
    const r = root(i);
    members.set(r, [...(members.get(r) ?? []), name]);
  });
  const used = (name: string) => (idsByStage.get(name) as string[]).length;
  for (const spellings of members.values()) {
    if (spellings.length < 2) continue;
    const known = spellings.includes(MAIN_STAGE)
      ? MAIN_STAGE
      : spellings.reduce((best, name) => (used(name) > used(best) ? name : best));
    const why =
      known === MAIN_STAGE
        ? `the main stage's name (only "${MAIN_STAGE}" is lined up as the main stage)`
        : `the name used by ${used(known)} gig${used(known) === 1 ? '' : 's'}`;
    for (const name of spellings) {
      if (name === known || used(name) === 0) continue;
      const ids = idsByStage.get(name) as string[];
      problems.push(
        `Schedule ${ids.length === 1 ? 'entry' : 'entries'} ${idList(ids)}: stage ${quote(name)} looks like another spelling of ${quote(known)}, ${why}`,
      );
    }
  }
  return problems;
}

/** The member names of a top-level JSON object with the line each starts on, in file order. */
export function topLevelMembers(text: string): { name: string; line: number }[] {
  const members: { name: string; line: number }[] = [];
  let depth = 0;
  let line = 1;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 10) line++;
    else if (c === 34) {
      const start = i++;
      let escaped = false;
      for (; text.charCodeAt(i) !== 34; i++) {
        if (text.charCodeAt(i) === 92) {
          escaped = true;
          i++;
        }
      }
      if (depth === 1 && expectName) {
        const raw = text.slice(start, i + 1);
        members.push({ name: escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1), line });
        expectName = false;
      }
    } else if (c === 123 || c === 91) {
      depth++;
      if (depth === 1) expectName = c === 123;
    } else if (c === 125 || c === 93) depth--;
    else if (c === 44 && depth === 1) expectName = true;
  }
  return members;
}

export function duplicateProblems(file: DataFile, record: string): string[] {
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
      `${record} "${name}": appears ${at.length} times in ${file.name} (lines ${at.join(', ')}); only the last is read`,
    );
  }
  return problems;
}

/** The file's top-level object, or undefined with the reason added to `problems`. */
export function parseFile(file: DataFile, problems: string[]): Readonly<Record<string, unknown>> | undefined {
  // The app decodes its assets as UTF-8, which drops a byte-order mark.
  const text = file.text.charCodeAt(0) === 0xfeff ? file.text.slice(1) : file.text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    const message = messageOf(error);
    const position = /at position (\d+)/.exec(message);
    let where = '';
    if (position !== null) {
      const before = text.slice(0, Number(position[1]));
      const line = before.split('\n').length;
      where = ` (line ${line}, column ${before.length - before.lastIndexOf('\n')})`;
    }
    problems.push(`${file.name} is not valid JSON: ${message.replace(/ in JSON at position \d+.*$/, '')}${where}`);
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
          ? `${where}: "${key}" is no date-time the app reads: ${dateTimeProblem(text)}`
          : messageOf(error),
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
  const bandsByKey = new Map<string, string>();
  for (const name of bands?.keys() ?? []) bandsByKey.set(normalised(name), name);
  const gigs: Gig[] = [];
  for (const id of Object.keys(members)) {
    const where = `Schedule entry "${id}"`;
    const value = members[id];
    let gig: Gig;
    try {
      gig = readAssetGig(id, value, readDateTime);
    } catch (error) {
      const details = isFields(value)
        ? memberProblems(where, (m) => readAssetGig(id, m), value, { start: PROBE_TIME, end: PROBE_TIME }).problems
        : [];
      problems.push(...(details.length > 0 ? details : [messageOf(error)]));
      continue;
    }
    gigs.push(gig);
    const idProblem = documentIdProblem(id);
    if (idProblem !== undefined) problems.push(`${where}: ${idProblem}`);
    if (gig.end.micros <= gig.start.micros) {
      const how = gig.end.micros < gig.start.micros ? 'ends before it starts' : 'ends when it starts';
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
  return gigs;
}

function checkBands(members: Readonly<Record<string, unknown>>, problems: string[]): Map<string, BandData> {
  const bands = new Map<string, BandData>();
  for (const name of Object.keys(members)) {
    const where = `Band entry "${name}"`;
    const value = members[name];
    let band: BandData;
    try {
      [, band] = readAssetBand(name, value);
      bands.set(name, band);
    } catch (error) {
      if (!isFields(value)) {
        problems.push(messageOf(error));
        continue;
      }
      // The rest of the record is still checked, so that one fix does not reveal the next problem.
      const { problems: details, badKeys } = memberProblems(where, (m) => readAssetBand(name, m), value, {});
      problems.push(...(details.length > 0 ? details : [messageOf(error)]));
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
      if (link !== undefined && !isHttps(link) && !/^assets\/[^:]+$/.test(link)) {
        problems.push(`${where}: "${key}" must be an https:// address or a path under assets/, not ${quote(link, 60)}`);
      }
    }
  }
  return bands;
}

/** Reads both files as the app would and lists every problem of either. */
export function checkFestivalData(schedule: DataFile, bands: DataFile): CheckResult {
  // The bands are read first: the gigs are looked up in them. Problems are listed schedule first.
  const bandProblems: string[] = [];
  const bandMembers = parseFile(bands, bandProblems);
  const bandRecords = bandMembers === undefined ? undefined : checkBands(bandMembers, bandProblems);
  if (bandMembers !== undefined) bandProblems.push(...duplicateProblems(bands, 'Band entry'));
  const problems: string[] = [];
  const scheduleMembers = parseFile(schedule, problems);
  const gigs = scheduleMembers === undefined ? [] : checkGigs(scheduleMembers, bandRecords, bands.name, problems);
  if (scheduleMembers !== undefined) problems.push(...duplicateProblems(schedule, 'Schedule entry'));
  return { gigs, bands: bandRecords ?? new Map(), problems: [...problems, ...bandProblems] };
}
