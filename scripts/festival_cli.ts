/**
 * What the festival team's two commands share: the festival's time zone, reading the three
 * data files and the local settings file, and telling whether a module runs as the command.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DataFile } from './festival_data_check';
import type { FestivalFiles } from './places_check';

/** The places file's name where the commands look for it when none is given: beside the running order. */
export const PLACES_FILE = 'places.json';

/** The places file of a command line: the one named, or places.json in the running order's folder. */
export function placesPathOf(schedulePath: string, placesPath: string | undefined): string {
  return placesPath ?? join(dirname(schedulePath), PLACES_FILE);
}

/**
 * The zone of the festival site. Date-time text without a zone designator is the
 * festival's wall clock: a phone at the festival reads the shipped file in this zone, so
 * the commands read it, and publish its moments, in the same zone whatever this computer's.
 */
export const FESTIVAL_TIME_ZONE = 'Europe/Berlin';

/** Node takes a new zone at once when TZ is assigned. */
export function useFestivalTimeZone(): void {
  process.env.TZ = FESTIVAL_TIME_ZONE;
}

/** The data files named on the command line, or why they cannot be read. */
export function readDataFiles(
  schedulePath: string,
  bandsPath: string,
  placesPath?: string,
): FestivalFiles | { problem: string } {
  const read = (path: string, hint = ''): DataFile | string => {
    try {
      return { name: path, text: readFileSync(path, 'utf8') };
    } catch (error) {
      const code = (error as { code?: string }).code;
      return `Cannot read ${path}: ${code === 'ENOENT' ? `there is no such file${hint}` : error instanceof Error ? error.message : String(error)}`;
    }
  };
  const schedule = read(schedulePath);
  const bands = read(bandsPath);
  const places = read(
    placesPathOf(schedulePath, placesPath),
    placesPath === undefined
      ? ` (without a third file named, the places are read from ${PLACES_FILE} beside the running order)`
      : '',
  );
  const problems = [schedule, bands, places].filter((f): f is string => typeof f === 'string');
  if (problems.length > 0) return { problem: problems.join('\n') };
  return { schedule: schedule as DataFile, bands: bands as DataFile, places: places as DataFile };
}

/**
 * The settings of `.env.local` and `.env` in the working directory (the app's build reads
 * the same files), below whatever the environment already sets.
 */
export function loadSettingsFiles(directory = process.cwd()): void {
  for (const name of ['.env.local', '.env']) {
    const path = resolve(directory, name);
    if (existsSync(path)) process.loadEnvFile(path);
  }
}

/** Whether the module at `moduleUrl` is the script Node was started with. */
export function runsAsCommand(moduleUrl: string): boolean {
  const script = process.argv[1];
  return script !== undefined && pathToFileURL(resolve(script)).href === moduleUrl;
}
