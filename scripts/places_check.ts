/**
 * The festival team's check of the places file beside the running order: everything the
 * app's reader refuses, each said on its own (a kind the app does not know, a name missing
 * in one language, a place off the plan, a walking time that is no positive whole number
 * of minutes), and what the reader lets through that visitors would miss: a stage of the
 * running order without its place on the map, two stages or a stage and the shuttle stop
 * without a walking time between them (no tight change could be told), a walk to a place
 * the file does not hold. Pure: no files, no network.
 */
import {
  isPlaceKind,
  isWalkMinutes,
  PLACE_KINDS,
  PLAN_SIZE,
  readAssetPlace,
  walkMinutesBetween,
  type Place,
} from '../src/data/records/place';
import { isFields } from '../src/data/records/record_fields';
import { idList, quote } from './check_text';
import {
  checkFestivalData,
  documentIdProblem,
  duplicateProblems,
  parseFile,
  type CheckResult,
  type DataFile,
  type Gig,
} from './festival_data_check';

export interface PlacesCheck {
  /** Every place the app reads, in file order. */
  readonly places: readonly Place[];
  /** One plain-English line per problem, naming the place; empty when all is well. */
  readonly problems: readonly string[];
}

const LANGUAGES = [
  ['en', 'English'],
  ['de', 'German'],
] as const;

function coordinateProblem(where: string, key: 'x' | 'y', value: unknown): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return `${where}: "${key}" must be a number, its position on the plan from 0 to ${PLAN_SIZE}, not ${value === undefined ? 'missing' : JSON.stringify(value)}`;
  }
  if (value < 0 || value > PLAN_SIZE) {
    return `${where}: lies outside the plan: "${key}" is ${value}, the plan runs from 0 to ${PLAN_SIZE}`;
  }
  return undefined;
}

/** Every problem of one entry the reader would refuse, each on its own line. */
function entryProblems(where: string, value: unknown, ids: ReadonlySet<string>): string[] {
  if (!isFields(value)) return [`${where}: must be an object with "kind", "name", "x" and "y"`];
  const problems: string[] = [];
  const kind = value['kind'];
  if (!isPlaceKind(kind)) {
    problems.push(
      `${where}: "kind" must be one of ${PLACE_KINDS.join(', ')}, not ${kind === undefined ? 'missing' : JSON.stringify(kind)}`,
    );
  }
  const name = value['name'];
  if (!isFields(name))
    problems.push(`${where}: "name" must be an object with the name in English ("en") and German ("de")`);
  else {
    for (const [code, language] of LANGUAGES) {
      const text = name[code];
      if (typeof text !== 'string' || text.trim() === '')
        problems.push(`${where}: has no name in ${language} ("${code}")`);
    }
  }
  for (const key of ['x', 'y'] as const) {
    const problem = coordinateProblem(where, key, value[key]);
    if (problem !== undefined) problems.push(problem);
  }
  const walks = value['walk_minutes'];
  if (walks !== undefined && walks !== null) {
    if (!isFields(walks)) problems.push(`${where}: "walk_minutes" must be an object of place ids and minutes`);
    else {
      for (const [to, minutes] of Object.entries(walks)) {
        if (!isWalkMinutes(minutes)) {
          problems.push(
            `${where}: the walk to ${quote(to)} must be a positive whole number of minutes, not ${JSON.stringify(minutes)}`,
          );
        }
        if (!ids.has(to)) problems.push(`${where}: "walk_minutes" names ${quote(to)}, which is no place of the file`);
      }
    }
  }
  return problems;
}

/** A stage of the running order, by its name, that has no place of kind stage of that name. */
function stagesWithoutPlace(gigs: readonly Gig[], places: readonly Place[], file: string): string[] {
  const idsByStage = new Map<string, string[]>();
  for (const gig of gigs) {
    if (gig.stage === undefined) continue;
    const ids = idsByStage.get(gig.stage);
    if (ids === undefined) idsByStage.set(gig.stage, [gig.id]);
    else ids.push(gig.id);
  }
  const named = (stage: string) =>
    places.some((place) => place.kind === 'stage' && (place.name.en === stage || place.name.de === stage));
  return [...idsByStage]
    .filter(([stage]) => !named(stage))
    .map(
      ([stage, ids]) =>
        `Stage ${quote(stage)} (${ids.length === 1 ? 'gig' : 'gigs'} ${idList(ids)}) has no place of kind stage of that name in ${file}: it is not on the map`,
    );
}

/** The ways between stages, and from each stage to the shuttle stop, that have no walking time. */
function missingWalks(places: readonly Place[]): string[] {
  const stages = places.filter((place) => place.kind === 'stage');
  const stops = places.filter((place) => place.kind === 'shuttle');
  const problems: string[] = [];
  const missing = (a: Place, b: Place, what: string) => {
    if (walkMinutesBetween(a, b) !== undefined) return;
    problems.push(
      `Places "${a.id}" and "${b.id}": no walking time ${what} (give it in "walk_minutes" of either, in whole minutes)`,
    );
  };
  stages.forEach((stage, i) => {
    for (const other of stages.slice(i + 1)) missing(stage, other, 'between the two stages');
    for (const stop of stops) missing(stage, stop, 'from the stage to the shuttle stop');
  });
  return problems;
}

/** Reads the places file as the app would and lists its problems, the running order's stages among them. */
export function checkPlaces(file: DataFile, gigs: readonly Gig[]): PlacesCheck {
  const problems: string[] = [];
  const members = parseFile(file, problems);
  if (members === undefined) return { places: [], problems };
  const ids = new Set(Object.keys(members));
  const places: Place[] = [];
  /** The places the checks across entries go by: those read, and stand-ins of the others. */
  const known: Place[] = [];
  for (const [id, value] of Object.entries(members)) {
    const where = `Place entry "${id}"`;
    const found = entryProblems(where, value, ids);
    const idProblem = documentIdProblem(id);
    if (idProblem !== undefined) found.push(`${where}: ${idProblem}`);
    problems.push(...found);
    try {
      const place = readAssetPlace(id, value);
      places.push(place);
      known.push(place);
    } catch (error) {
      // What the lines above did not catch, the app's own reader says.
      if (found.length === 0) problems.push(error instanceof Error ? error.message : String(error));
      const standIn = forLaterChecks(id, value);
      if (standIn !== undefined) known.push(standIn);
    }
  }
  problems.push(...duplicateProblems(file, 'Place entry'));
  problems.push(...stagesWithoutPlace(gigs, known, file.name));
  problems.push(...missingWalks(known));
  return { places, problems };
}

/**
 * A place the app cannot read, as the checks after the entries' own see it: its position
 * and a bad walking time already reported, the stage is still there and the walk still
 * given, so that one mistake is not reported again as a stage missing from the map.
 */
function forLaterChecks(id: string, value: unknown): Place | undefined {
  if (!isFields(value)) return undefined;
  const onPlan = (key: 'x' | 'y') => (coordinateProblem('', key, value[key]) === undefined ? value[key] : 0);
  const walks = value['walk_minutes'];
  const given = isFields(walks)
    ? Object.fromEntries(Object.entries(walks).map(([to, minutes]) => [to, isWalkMinutes(minutes) ? minutes : 1]))
    : undefined;
  try {
    return readAssetPlace(id, { ...value, x: onPlan('x'), y: onPlan('y'), walk_minutes: given });
  } catch {
    return undefined;
  }
}

/** The three data files of the festival team. */
export interface FestivalFiles {
  readonly schedule: DataFile;
  readonly bands: DataFile;
  readonly places: DataFile;
}

export interface FilesCheck extends CheckResult {
  readonly places: readonly Place[];
}

/** Reads all three files as the app would: the problems of the running order and the bands, then the places'. */
export function checkFestivalFiles({ schedule, bands, places }: FestivalFiles): FilesCheck {
  const data = checkFestivalData(schedule, bands);
  const site = checkPlaces(places, data.gigs);
  return { ...data, places: site.places, problems: [...data.problems, ...site.problems] };
}
