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

/**
 * Where the bytes stop being UTF-8: the offset of the first byte that starts no well-formed
 * character (Unicode's table of well-formed byte sequences), or -1 when all of them do.
 */
export function firstNonUtf8Byte(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i++;
      continue;
    }
    // The continuation bytes that follow the lead, and the range the first of them must lie in.
    let count: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) count = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      count = 2;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      count = 3;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else return i;
    for (let k = 1; k <= count; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) return i;
    }
    i += count + 1;
  }
  return -1;
}

/** The file's text, or why it is not UTF-8 (a character read otherwise would be published wrong). */
function utf8Text(path: string, bytes: Uint8Array): string | { problem: string } {
  const offset = firstNonUtf8Byte(bytes);
  if (offset < 0) return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  let line = 1;
  for (let i = 0; i < offset; i++) if (bytes[i] === 0x0a) line++;
  return {
    problem:
      `${path} is not saved as UTF-8: the byte at offset ${offset} (line ${line}) is no UTF-8 character. ` +
      'Save the file as UTF-8 (most editors offer it under "Save as" or "Encoding") and run again.',
  };
}

/** The schedule and bands files named on the command line, or why they cannot be read. */
export function readDataFiles(
  schedulePath: string,
  bandsPath: string,
): { schedule: DataFile; bands: DataFile } | { problem: string } {
  const read = (path: string): DataFile | string => {
    let bytes: Uint8Array;
    try {
      bytes = readFileSync(path);
    } catch (error) {
      const code = (error as { code?: string }).code;
      return `Cannot read ${path}: ${code === 'ENOENT' ? 'there is no such file' : error instanceof Error ? error.message : String(error)}`;
    }
    const text = utf8Text(path, bytes);
    return typeof text === 'string' ? { name: path, text } : text.problem;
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
