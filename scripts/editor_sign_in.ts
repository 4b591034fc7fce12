/**
 * The festival team's way into the database: the project's settings and an editor's
 * account from the environment (never from the repository), signed in through the
 * vendor's JS SDK exactly as a phone would connect, and checked before anything is read:
 * the account must belong to the configured project and, to write, carry the editor claim
 * that firestore.rules asks for.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, terminate, type Firestore } from 'firebase/firestore';
import { firestoreOptionsFromEnv, type FirestoreConfig } from '../src/data/remote/firestore_config';

export const EMAIL_VARIABLE = 'KORVENFELD_EDITOR_EMAIL';
export const PASSWORD_VARIABLE = 'KORVENFELD_EDITOR_PASSWORD';
/**
 * Settings that name emulators, which the commands never follow: the app's build reads the
 * first from the same files, and the vendor's tools the second from the environment.
 */
export const EMULATOR_SETTINGS = ['VITE_FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'] as const;

/**
 * The vendor's local emulators, as the command line names them ("host:port"). Only ever
 * from there: both are plain http, and the sign-in one gets the editor's password.
 */
export interface Emulators {
  readonly database: string;
  readonly auth?: string | undefined;
}

/** The custom claim an editor's account carries (docs/festival_team.md). */
export const EDITOR_CLAIM = 'editor';

export type Environment = Readonly<Record<string, string | undefined>>;

/** Why the command cannot go on; the message says what to do, and nothing was read or written. */
export class SetupError extends Error {
  override readonly name = 'SetupError';
}

export interface EditorConnection {
  readonly db: Firestore;
  /** Who is signed in, or undefined for a dry run without an account. */
  readonly account: string | undefined;
  /** Whether that account carries the editor claim. */
  readonly isEditor: boolean;
  close(): Promise<void>;
}

/**
 * What the environment says (emulators aside: see `Emulators`); throws a SetupError when
 * the project is not configured.
 */
export function settingsFromEnv(env: Environment): {
  database: FirestoreConfig;
  email: string | undefined;
  password: string | undefined;
} {
  const database = firestoreOptionsFromEnv(env as Parameters<typeof firestoreOptionsFromEnv>[0]);
  if (database === undefined) {
    throw new SetupError(
      'No database project is configured: set VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, ' +
        "VITE_FIREBASE_MESSAGING_SENDER_ID and VITE_FIREBASE_APP_ID (in .env or the environment), the festival project's values.",
    );
  }
  const value = (name: string) => env[name]?.trim() || undefined;
  return {
    database: database.config,
    email: value(EMAIL_VARIABLE),
    password: env[PASSWORD_VARIABLE] || undefined,
  };
}

export function hostAndPort(hostPort: string): { host: string; port: number } {
  const colon = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new SetupError(`An emulator address must be "host:port", not "${hostPort}".`);
  }
  return { host: hostPort.slice(0, colon), port };
}

const APP_NAME = 'korvenfeld-publish';

/** Signs in and checks the account; true when it is an editor's. */
async function signIn(
  auth: Auth,
  email: string,
  password: string,
  projectId: string,
  mustEdit: boolean,
): Promise<boolean> {
  let claims: Record<string, unknown>;
  try {
    const credential = await signInWithEmailAndPassword(auth, email, password);
    claims = (await credential.user.getIdTokenResult()).claims;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const hint =
      typeof code === 'string' && code.includes('api-key')
        ? ": is VITE_FIREBASE_API_KEY the festival project's key?"
        : code === 'auth/network-request-failed'
          ? ': check the network'
          : `: check ${EMAIL_VARIABLE} and ${PASSWORD_VARIABLE}`;
    throw new SetupError(
      `Signing in as ${email} failed (${String(code ?? error)})${hint}. Nothing was read or written.`,
    );
  }
  // An ID token names the project that issued it: a key of one project and the id of
  // another would sign in fine and then be refused by the database.
  if (claims.aud !== projectId) {
    throw new SetupError(
      `${email} signed in to project "${String(claims.aud)}", but VITE_FIREBASE_PROJECT_ID names "${projectId}": ` +
        "the API key and the project id must be the same project's. Nothing was read or written.",
    );
  }
  if (mustEdit && claims[EDITOR_CLAIM] !== true) {
    throw new SetupError(
      `${email} is not an editor of project "${projectId}" (its account lacks the custom claim "${EDITOR_CLAIM}": true; ` +
        'docs/festival_team.md says how to give it). Nothing was written.',
    );
  }
  return claims[EDITOR_CLAIM] === true;
}

/**
 * Opens the database for a publish: the project's, or `emulators` where the command line
 * named them. `mustEdit` (a publish that writes) requires an editor's account; a dry run
 * without an account reads as any visitor does.
 */
export async function connectAsEditor(
  env: Environment,
  mustEdit: boolean,
  emulators?: Emulators,
): Promise<EditorConnection> {
  const settings = settingsFromEnv(env);
  const config = settings.database;
  if (mustEdit && (settings.email === undefined || settings.password === undefined)) {
    throw new SetupError(
      `No sign-in: set ${EMAIL_VARIABLE} and ${PASSWORD_VARIABLE} to an editor's account to publish. Nothing was read or written.`,
    );
  }
  const app = initializeApp({ ...config }, APP_NAME);
  const close = async (db?: Firestore) => {
    if (db !== undefined) await terminate(db);
    await deleteApp(app);
  };
  try {
    let account: string | undefined;
    let isEditor = false;
    if (settings.email !== undefined && settings.password !== undefined) {
      const auth = initializeAuth(app, { persistence: inMemoryPersistence });
      if (emulators?.auth !== undefined) {
        const { host, port } = hostAndPort(emulators.auth);
        connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
      }
      isEditor = await signIn(auth, settings.email, settings.password, config.projectId, mustEdit);
      account = settings.email;
    }
    const db = initializeFirestore(app, {});
    if (emulators !== undefined) {
      const { host, port } = hostAndPort(emulators.database);
      connectFirestoreEmulator(db, host, port);
    }
    return { db, account, isEditor, close: () => close(db) };
  } catch (error) {
    await close();
    throw error;
  }
}
