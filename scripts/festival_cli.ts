/**
 * What the festival team's two commands share: reading the two data files and the local
 * settings file, and telling whether a module runs as the command. Their date-time texts are
 * read in the festival's zone by the app's own reader (src/data/records/festival.ts), on any
 * computer.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DataFile } from './festival_data_check';

/** The schedule and bands files named on the command line, or why they cannot be read. */
export function readDataFiles(
  schedulePath: string,
  bandsPath: string,
): { schedule: DataFile; bands: DataFile } | { problem: string } {
  const read = (path: string): DataFile | string => {
    try {
      return { name: path, text: readFileSync(path, 'utf8') };
    } catch (error) {
      const code = (error as { code?: string }).code;
      return `Cannot read ${path}: ${code === 'ENOENT' ? 'there is no such file' : error instanceof Error ? error.message : String(error)}`;
    }
  };
  const schedule = read(schedulePath);
  const bands = read(bandsPath);
  const problems = [schedule, bands].filter((f): f is string => typeof f === 'string');
  if (problems.length > 0) return { problem: problems.join('\n') };
  return { schedule: schedule as DataFile, bands: bands as DataFile };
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
