/**
 * `npm run publish-data -- <schedule.json> <bands.json> [--apply] [--cancel-missing]
 * [--emulator <host:port> [--auth-emulator <host:port>]]`: names the database it works on,
 * checks the files, compares them with the festival's remote collections and prints the
 * changes; with --apply, signed in as an editor, writes them. Exit code 0 when the files
 * are published (or, in a dry run, could be), 1 otherwise.
 */
import { parseArgs } from 'node:util';
import {
  connectAsEditor,
  EMULATOR_SETTINGS,
  hostAndPort,
  settingsFromEnv,
  SetupError,
  type EditorConnection,
  type Emulators,
  type Environment,
} from './editor_sign_in';
import { loadSettingsFiles, readDataFiles, runsAsCommand } from './festival_cli';
import { checkFestivalData } from './festival_data_check';
import { publishFestivalData } from './publish_festival_data';

const USAGE =
  'Usage: npm run publish-data -- <schedule.json> <bands.json> [--apply] [--cancel-missing] [--emulator <host:port> [--auth-emulator <host:port>]]';

export interface PublishCommandOptions {
  readonly env: Environment;
  readonly out: (line: string) => void;
  /** How the database is reached; the tests point it elsewhere. */
  readonly connect?: (env: Environment, mustEdit: boolean, emulators?: Emulators) => Promise<EditorConnection>;
  readonly batchSize?: number;
}

/** The command's first line: which database it reads, and writes with --apply. */
export function targetLine(projectId: string, emulators: Emulators | undefined): string {
  return emulators === undefined
    ? `Database: project "${projectId}", the festival's live database that every phone reads.`
    : `Database: project "${projectId}" on the emulator at ${emulators.database}, not the festival's live database.`;
}

export async function publishDataCommand(args: readonly string[], options: PublishCommandOptions): Promise<number> {
  const { out } = options;
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        apply: { type: 'boolean' },
        'cancel-missing': { type: 'boolean' },
        emulator: { type: 'string' },
        'auth-emulator': { type: 'string' },
      },
    });
  } catch (error) {
    out(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 1;
  }
  if (parsed.positionals.length !== 2) {
    out(USAGE);
    return 1;
  }
  const [schedulePath, bandsPath] = parsed.positionals as [string, string];
  const apply = parsed.values.apply === true;
  const { emulator, 'auth-emulator': authEmulator } = parsed.values;
  if (authEmulator !== undefined && emulator === undefined) {
    out(`--auth-emulator is for trying it all on the emulators: give --emulator too.\n${USAGE}`);
    return 1;
  }
  const emulators = emulator === undefined ? undefined : { database: emulator, auth: authEmulator };
  // Named before anything is read, so that a run against the wrong database is stopped
  // before it begins.
  try {
    for (const hostPort of [emulator, authEmulator]) if (hostPort !== undefined) hostAndPort(hostPort);
    out(targetLine(settingsFromEnv(options.env).database.projectId, emulators));
  } catch (error) {
    out(error instanceof SetupError ? error.message : String(error));
    return 1;
  }
  const ignored = EMULATOR_SETTINGS.filter((name) => options.env[name]?.trim());
  if (ignored.length > 0) {
    out(
      `${ignored.join(' and ')} in the settings ${ignored.length === 1 ? 'is' : 'are'} not used: ` +
        'publish-data reaches an emulator only with --emulator (and --auth-emulator).',
    );
  }
  const files = readDataFiles(schedulePath, bandsPath);
  if ('problem' in files) {
    out(files.problem);
    return 1;
  }
  // Checked before signing in: a file with problems needs no account to be turned away.
  const problems = checkFestivalData(files.schedule, files.bands).problems;
  if (problems.length > 0) {
    for (const problem of problems) out(problem);
    out(
      `${problems.length} problem${problems.length === 1 ? '' : 's'}. Nothing was published: fix the files and run again.`,
    );
    return 1;
  }

  let connection: EditorConnection;
  try {
    connection = await (options.connect ?? connectAsEditor)(options.env, apply, emulators);
  } catch (error) {
    out(error instanceof SetupError ? error.message : `Cannot reach the database: ${String(error)}`);
    return 1;
  }
  try {
    if (connection.account === undefined) out('Not signed in: a dry run reads what every visitor reads.');
    else
      out(
        `Signed in as ${connection.account}${connection.isEditor ? ', an editor' : ' (not an editor: --apply would be refused)'}.`,
      );
    const ok = await publishFestivalData({
      db: connection.db,
      ...files,
      apply,
      cancelMissing: parsed.values['cancel-missing'] === true,
      out,
      ...(options.batchSize === undefined ? {} : { batchSize: options.batchSize }),
    });
    return ok ? 0 : 1;
  } finally {
    await connection.close();
  }
}

if (runsAsCommand(import.meta.url)) {
  loadSettingsFiles();
  // The SDK's own warnings would repeat what the report says, less plainly.
  const { setLogLevel } = await import('firebase/firestore');
  setLogLevel('silent');
  process.exitCode = await publishDataCommand(process.argv.slice(2), {
    env: process.env,
    out: (line) => console.log(line),
  });
}
