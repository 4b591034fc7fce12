// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setLogLevel } from 'firebase/firestore';
import { startEmulator, TEST_PROJECT_ID, type Emulator } from '../src/test/firestore_emulator';
import { checkDataCommand } from './check_data';
import { connectAsEditor, SetupError } from './editor_sign_in';
import { publishDataCommand, type PublishCommandOptions } from './publish_data';

/**
 * Runs the publish and check commands inside the test process and compares their exit codes and
 * printed lines. A database emulator and a small local sign-in server are started once for the
 * whole run, and the shipped data files are copied into a temporary folder. Most publish tests go
 * through one helper that appends the flags naming both local servers and collects the output.
 * Before each test the database, its counters and the log of sign-in requests are emptied, so a
 * count of zero speaks for that test alone.
 */
interface Account {
  readonly password: string;
  /**
   * Ends up in the token's issuer and audience, which is how an account can belong to a different
   * project than the configured one.
   */
  readonly project: string;
  /**
   * Spread into the token beside the standard claims, so `editor: true` sits at its top level.
   */
  readonly claims: Record<string, unknown>;
}

const EDITOR = 'editor@korvenfeld.example';
/**
 * One account for each outcome after a correct password: an editor, an account without the editor
 * claim, and an editor of another project. The lookup is by email, so an unknown address gives
 * undefined and is refused like a wrong password.
 */
const ACCOUNTS: Record<string, Account> = {
  [EDITOR]: { password: 'right', project: TEST_PROJECT_ID, claims: { editor: true } },
  'helper@korvenfeld.example': { password: 'right', project: TEST_PROJECT_ID, claims: {} },
  'editor@other.example': { password: 'right', project: 'other-project', claims: { editor: true } },
};

/**
 * Encodes one segment of a token: JSON text in the URL-safe base64 alphabet, without padding.
 */
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A stand-in for the vendor's sign-in service on 127.0.0.1, answering the two requests a
 * password sign-in makes. Its ID tokens are unsigned: the client library reads their claims
 * without checking signatures, and the database emulator ignores them.
 */
function startSignInService(): Promise<{ server: Server; host: string; requests: string[] }> {
  // The array handed to the tests is this same one, so it has to be emptied in place; assigning a
  // new array elsewhere would leave the server filling the old one.
  const requests: string[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The body can arrive in several chunks, so it is parsed once the request has ended.
    request.on('end', () => {
      const url = request.url ?? '';
      // Logged before the answer is chosen, so refused sign-ins count too. The query is cut off:
      // `/v1/accounts:lookup?key=abc` is kept as `/v1/accounts:lookup`, and tests can compare
      // plain paths.
      requests.push(url.replace(/\?.*$/, ''));
      const send = (status: number, value: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
        response.end(JSON.stringify(value));
      };
      // An empty body is read as `{}`, which leaves both values undefined instead of making the
      // parser throw.
      const { email, password } = JSON.parse(body || '{}') as { email?: string; password?: string };
      if (url.includes('accounts:signInWithPassword')) {
        const account = ACCOUNTS[email ?? ''];
        if (account === undefined || account.password !== password) {
          // The client library turns this message into `auth/invalid-credential`, the code the
          // wrong-password test expects in the output.
          return send(400, { error: { code: 400, message: 'INVALID_LOGIN_CREDENTIALS' } });
        }
        // Token times are in whole seconds while Date.now() counts milliseconds. The expiry 3600
        // seconds later agrees with `expiresIn` in the answer.
        const now = Math.floor(Date.now() / 1000);
        const claims = {
          iss: `https://securetoken.google.com/${account.project}`,
          aud: account.project,
          auth_time: now,
          user_id: email,
          sub: email,
          iat: now,
          exp: now + 3600,
          email,
          firebase: { identities: {}, sign_in_provider: 'password' },
          ...account.claims,
        };
        // The token has the usual three parts, header, claims and signature, joined by dots; the
        // last is just a word.
        return send(200, {
          kind: 'identitytoolkit#VerifyPasswordResponse',
          localId: email,
          email,
          idToken: `${base64url({ alg: 'none' })}.${base64url(claims)}.unsigned`,
          refreshToken: 'refresh',
          expiresIn: '3600',
          registered: true,
        });
      }
      // The client library asks for the profile once the password is accepted. The answer is the
      // same for each account, so the address the tests expect in "Signed in as" cannot come from
      // here.
      if (url.includes('accounts:lookup')) return send(200, { users: [{ localId: 'someone', email: 'someone' }] });
      return send(404, { error: { code: 404, message: 'NOT_FOUND' } });
    });
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // promise resolves inside that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, host: `127.0.0.1:${port}`, requests });
    }),
  );
}

/**
 * Assigned in beforeAll, so the helpers that need the hosts are functions and read them when
 * called.
 */
let emulator: Emulator;
let signIn: Awaited<ReturnType<typeof startSignInService>>;
let folder: string;
let schedulePath: string;
let bandsPath: string;

beforeAll(async () => {
  emulator = await startEmulator();
  signIn = await startSignInService();
  setLogLevel('silent');
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  folder = mkdtempSync(join(tmpdir(), 'korvenfeld-publish-'));
  schedulePath = join(folder, 'schedule.json');
  bandsPath = join(folder, 'bands.json');
  // Resolved from this module's own location, so the working directory does not matter.
  const asset = (name: string) => readFileSync(new URL(`../public/assets/${name}`, import.meta.url), 'utf8');
  writeFileSync(schedulePath, asset('initial_schedule.json'));
  writeFileSync(bandsPath, asset('bands.json'));
});
afterAll(() => {
  emulator.stop();
  signIn.server.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  emulator.clear();
  emulator.resetCounts();
  // Empties the array the server keeps writing to.
  signIn.requests.length = 0;
});

/**
 * Without an account both sign-in variables are undefined, which the command treats as not signed
 * in: enough for a dry run, refused with --apply.
 */
function environment(account: Partial<Record<'email' | 'password', string>> = {}) {
  return {
    VITE_FIREBASE_API_KEY: 'test-api-key',
    VITE_FIREBASE_PROJECT_ID: TEST_PROJECT_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
    KORVENFELD_EDITOR_EMAIL: account.email,
    KORVENFELD_EDITOR_PASSWORD: account.password,
  };
}

/** The emulators of the test, as the command line names them. */
const emulators = () => ['--emulator', `${emulator.host}:${emulator.port}`, '--auth-emulator', signIn.host];
/** The command's first line with the test's emulators. */
const target = () =>
  `Database: project "${TEST_PROJECT_ID}" on the emulator at ${emulator.host}:${emulator.port}, not the festival's live database.`;

async function run(
  args: string[],
  env: Record<string, string | undefined>,
  options: Partial<PublishCommandOptions> = {},
) {
  const lines: string[] = [];
  // The emulator flags go last, after the test's own arguments. `options` is spread after `env`
  // and `out`, so a test can replace either.
  const code = await publishDataCommand([...args, ...emulators()], {
    env,
    out: (line) => lines.push(line),
    ...options,
  });
  return { code, lines };
}

describe('npm run publish-data', () => {
  it('signed in as an editor, publishes; a second run finds nothing to do', async () => {
    const first = await run([schedulePath, bandsPath, '--apply'], environment({ email: EDITOR, password: 'right' }));
    expect(first.lines.slice(0, 2)).toEqual([target(), `Signed in as ${EDITOR}, an editor.`]);
    // 82 is the 42 gigs and 40 bands of the shipped files; it changes when those files do.
    expect([first.code, first.lines.at(-1)]).toEqual([0, 'Published: 82 documents.']);
    // Shows that the sign-in reached the local server. In emulator mode the client library puts
    // the service's real host name into the path.
    expect(signIn.requests).toContain('/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword');

    // Neither --apply nor an account this time: comparing needs no sign-in, and finding no
    // difference proves that the first run stored everything.
    const second = await run([schedulePath, bandsPath], environment());
    expect(second.lines[1]).toBe('Not signed in: a dry run reads what every visitor reads.');
    expect([second.code, second.lines.at(-1)]).toEqual([
      0,
      'Nothing to publish: the database already holds what the files say.',
    ]);
  });

  it.each([
    [
      'no sign-in',
      {},
      "No sign-in: set KORVENFELD_EDITOR_EMAIL and KORVENFELD_EDITOR_PASSWORD to an editor's account to publish. Nothing was read or written.",
    ],
    [
      'a wrong password',
      { email: EDITOR, password: 'wrong' },
      `Signing in as ${EDITOR} failed (auth/invalid-credential): check KORVENFELD_EDITOR_EMAIL and KORVENFELD_EDITOR_PASSWORD. Nothing was read or written.`,
    ],
    [
      'an account of another project',
      { email: 'editor@other.example', password: 'right' },
      'editor@other.example signed in to project "other-project", but VITE_FIREBASE_PROJECT_ID names "test-korvenfeld": the API key and the project id must be the same project\'s. Nothing was read or written.',
    ],
    [
      'an account that is no editor',
      { email: 'helper@korvenfeld.example', password: 'right' },
      'helper@korvenfeld.example is not an editor of project "test-korvenfeld" (its account lacks the custom claim "editor": true; docs/festival_team.md says how to give it). Nothing was written.',
    ],
  ])('with %s stops before reading anything', async (_, account, message) => {
    const result = await run([schedulePath, bandsPath, '--apply'], environment(account));
    // Compares the whole output, so a further line after the refusal would fail the test.
    expect(result).toEqual({ code: 1, lines: [target(), message] });
    expect([emulator.queriesServed, emulator.commitTimes.length]).toEqual([0, 0]);
  });

  it('without a configured project, or with files the app cannot read, says so before signing in', async () => {
    // The settings are incomplete, so the project cannot be named and the error takes the place of
    // the "Database:" line.
    const noProject = await run([schedulePath, bandsPath, '--apply'], { KORVENFELD_EDITOR_EMAIL: EDITOR });
    expect(noProject.code).toBe(1);
    expect(noProject.lines[0]).toMatch(/^No database project is configured: set VITE_FIREBASE_API_KEY, /);

    const broken = join(folder, 'broken.json');
    writeFileSync(broken, '{"a": {"band": "Haselwurm", "start": "2019-08-08T20:00", "end": "x"}}');
    const badFile = await run([broken, bandsPath, '--apply'], environment({ email: EDITOR, password: 'right' }));
    expect(badFile.code).toBe(1);
    expect(badFile.lines.at(-1)).toBe('1 problem. Nothing was published: fix the files and run again.');
    // Covers both runs above. The second had a valid editor account, so an empty log shows that
    // the file check comes before the sign-in.
    expect(signIn.requests).toEqual([]);
  });

  it('names the database before it reads anything, files included', async () => {
    const missing = join(folder, 'missing.json');
    // The order of the two lines is the point: the target is printed although the first file
    // cannot be read.
    const result = await run([missing, bandsPath], environment());
    expect(result).toEqual({ code: 1, lines: [target(), `Cannot read ${missing}: there is no such file`] });
  });

  // The settings file is the app build's: an emulator named there would take an editor's
  // password over plain http to whatever host it names.
  it('reaches an emulator only when the command line names it, never from the settings', async () => {
    const reached: unknown[] = [];
    // Records its arguments and throws, so the command ends there and nothing goes out to the live
    // project these settings select.
    const connect: PublishCommandOptions['connect'] = async (...how) => {
      reached.push(how);
      throw new SetupError('stopped by the test');
    };
    const lines: string[] = [];
    const env = {
      ...environment({ email: EDITOR, password: 'right' }),
      VITE_FIRESTORE_EMULATOR_HOST: `${emulator.host}:${emulator.port}`,
      FIREBASE_AUTH_EMULATOR_HOST: signIn.host,
    };
    // Calls the command directly, because `run` would append the emulator flags this test has to
    // leave out.
    await publishDataCommand([schedulePath, bandsPath], { env, out: (line) => lines.push(line), connect });
    expect(lines.slice(0, 2)).toEqual([
      `Database: project "${TEST_PROJECT_ID}", the festival's live database that every phone reads.`,
      'VITE_FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST in the settings are not used: publish-data reaches an emulator only with --emulator (and --auth-emulator).',
    ]);
    // False stands for the missing --apply, undefined for no emulators. The settings are passed on
    // whole, with the two ignored names still in them.
    expect(reached).toEqual([[env, false, undefined]]);
    expect(signIn.requests).toEqual([]);
  });

  it('takes the emulators the command line names over other hosts the settings name', async () => {
    // Any connection to the settings' hosts is counted.
    let connections = 0;
    // A plain TCP server counts a connection whatever protocol the client speaks, and closes it at
    // once.
    const decoy = createNetServer((socket) => {
      connections++;
      socket.destroy();
    });
    await new Promise<void>((resolve) => decoy.listen(0, '127.0.0.1', resolve));
    const elsewhere = `127.0.0.1:${(decoy.address() as AddressInfo).port}`;
    try {
      const env = {
        ...environment({ email: EDITOR, password: 'right' }),
        VITE_FIRESTORE_EMULATOR_HOST: elsewhere,
        FIREBASE_AUTH_EMULATOR_HOST: elsewhere,
      };
      const result = await run([schedulePath, bandsPath, '--apply'], env);
      expect([result.code, result.lines[0], result.lines.at(-1)]).toEqual([0, target(), 'Published: 82 documents.']);
      // Checked after a complete sign-in and publish, so neither step touched the hosts from the
      // settings.
      expect(connections).toBe(0);
    } finally {
      decoy.close();
    }
  });

  it('without --emulator opens the live database, whatever emulator the settings name', async () => {
    const env = { ...environment(), VITE_FIRESTORE_EMULATOR_HOST: `${emulator.host}:${emulator.port}` };
    // Without an account and with `mustEdit` false there is no sign-in, so opening the connection
    // is enough to inspect its host.
    const connection = await connectAsEditor(env, false);
    try {
      // Nothing is read here: the client only names the host it would go to.
      expect((connection.db.toJSON() as { settings: { host: string } }).settings.host).toBe('firestore.googleapis.com');
    } finally {
      await connection.close();
    }
  });

  it.each([[['only-one.json']], [[schedulePath, bandsPath, '--force']]])(
    'answers %j with how to call it',
    async (args) => {
      const result = await run(args, environment());
      expect(result.code).toBe(1);
      // The lines are joined because a parser error and the usage text are printed together in one
      // call, divided by a line break.
      expect(result.lines.join('\n')).toContain(
        'Usage: npm run publish-data -- <schedule.json> <bands.json> [--apply] [--cancel-missing] [--emulator <host:port> [--auth-emulator <host:port>]]',
      );
    },
  );
});

describe('npm run check-data', () => {
  it('exits 0 for files the app reads, 1 with every problem otherwise', () => {
    const lines: string[] = [];
    expect(checkDataCommand([schedulePath, bandsPath], (line) => lines.push(line))).toBe(0);
    expect(lines).toEqual([`No problems: the app reads ${schedulePath} (42 gigs) and ${bandsPath} (40 bands).`]);

    const broken = join(folder, 'two-problems.json');
    // Two faults in one gig: "Nobody" is not in the bands file, and the end at 19:00 lies before
    // the start at 20:00. With the summary that makes three lines.
    writeFileSync(
      broken,
      '{"a": {"band": "Nobody", "stage": "Mainstage", "start": "2019-08-08T20:00", "end": "2019-08-08T19:00"}}',
    );
    // The callbacks push into this one array, so it is emptied between calls.
    lines.length = 0;
    expect(checkDataCommand([broken, bandsPath], (line) => lines.push(line))).toBe(1);
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe(`2 problems in ${broken} (1 gig) and ${bandsPath} (40 bands).`);

    lines.length = 0;
    expect(checkDataCommand([join(folder, 'missing.json'), bandsPath], (line) => lines.push(line))).toBe(1);
    expect(lines).toEqual([`Cannot read ${join(folder, 'missing.json')}: there is no such file`]);
  });

  // Read with replacement characters, "Krähenberg" saved as Latin-1 would be published as "Kr�henberg".
  it('refuses a file that is not UTF-8, naming the file and the byte offset, and so does publish-data', async () => {
    const latin1 = join(folder, 'latin1-bands.json');
    writeFileSync(latin1, Buffer.from('{\n  "Krähenberg": {}\n}', 'latin1'));
    const refusal = `${latin1} is not saved as UTF-8: the byte at offset 7 (line 2) is no UTF-8 character. Save the file as UTF-8 (most editors offer it under "Save as" or "Encoding") and run again.`;
    const lines: string[] = [];
    expect(checkDataCommand([schedulePath, latin1], (line) => lines.push(line))).toBe(1);
    expect(lines).toEqual([refusal]);
    const published = await run([schedulePath, latin1, '--apply'], environment({ email: EDITOR, password: 'right' }));
    // The refusal follows the target line directly: with a valid account given, the command still
    // stops before signing in.
    expect(published).toEqual({ code: 1, lines: [target(), refusal] });
  });
});
