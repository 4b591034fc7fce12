/**
 * `npm run check-data -- <schedule.json> <bands.json>`: reads the two files as the app
 * would and prints every problem. Exit code 0 when the app reads everything, 1 otherwise.
 * No network.
 */
import { checkFestivalData } from './festival_data_check';
import { readDataFiles, runsAsCommand } from './festival_cli';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

const USAGE = 'Usage: npm run check-data -- <schedule.json> <bands.json>';

export function checkDataCommand(args: readonly string[], out: (line: string) => void): number {
  if (args.length !== 2 || args.some((a) => a.startsWith('-'))) {
    out(USAGE);
    return 1;
  }
  const files = readDataFiles(args[0] as string, args[1] as string);
  if ('problem' in files) {
    out(files.problem);
    return 1;
  }
  const result = checkFestivalData(files.schedule, files.bands);
  for (const problem of result.problems) out(problem);
  const counts = `${files.schedule.name} (${plural(result.gigs.length, 'gig')}) and ${files.bands.name} (${plural(result.bands.size, 'band')})`;
  if (result.problems.length > 0) {
    out(`${plural(result.problems.length, 'problem')} in ${counts}.`);
    return 1;
  }
  out(`No problems: the app reads ${counts}.`);
  return 0;
}

if (runsAsCommand(import.meta.url)) {
  process.exitCode = checkDataCommand(process.argv.slice(2), (line) => console.log(line));
}
