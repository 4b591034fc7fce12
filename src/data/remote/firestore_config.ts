/**
 * The remote database's build-time settings. A module of its own, without imports, so that
 * the build's scripts (the page's security policy) read them by the same rule as the app.
 */

export interface FirestoreConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

export interface FirestoreOptions {
  readonly config: FirestoreConfig;
  /** "host:port" of a development emulator; plain text, no TLS. */
  readonly emulatorHost?: string | undefined;
  /**
   * Take the offline cache over even if another client holds it. Only where no second tab
   * can exist (tests in Node); in a browser a second tab would then fail.
   */
  readonly forceOwnership?: boolean;
  /** How long a first load waits for the whole collection (default WHOLE_READ_TIMEOUT_MS). */
  readonly wholeReadTimeoutMs?: number;
  /** How long a load with an offline cache waits for the changes (default CHANGES_READ_TIMEOUT_MS). */
  readonly changesReadTimeoutMs?: number;
}

/** The build-time settings, or undefined when no project is configured (asset-only). */
export function firestoreOptionsFromEnv(
  env: Pick<
    ImportMetaEnv,
    | 'VITE_FIREBASE_API_KEY'
    | 'VITE_FIREBASE_PROJECT_ID'
    | 'VITE_FIREBASE_MESSAGING_SENDER_ID'
    | 'VITE_FIREBASE_APP_ID'
    | 'VITE_FIRESTORE_EMULATOR_HOST'
  >,
): FirestoreOptions | undefined {
  const apiKey = env.VITE_FIREBASE_API_KEY?.trim();
  const projectId = env.VITE_FIREBASE_PROJECT_ID?.trim();
  const messagingSenderId = env.VITE_FIREBASE_MESSAGING_SENDER_ID?.trim();
  const appId = env.VITE_FIREBASE_APP_ID?.trim();
  if (!apiKey || !projectId || !messagingSenderId || !appId) return undefined;
  const emulatorHost = env.VITE_FIRESTORE_EMULATOR_HOST?.trim() || undefined;
  return { config: { apiKey, projectId, messagingSenderId, appId }, emulatorHost };
}
