import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Whole-file UTF-8 text access to the app's private data directory. */
export interface Files {
  /** Path of the app's private data directory (kept across restarts, removed when app data is cleared). */
  dataDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Rejects when the file is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

/** What `dataDirectory()` last answered, so paths built on it can be made relative again. */
let dataRoot: string | undefined;

/**
 * The plugin wants paths relative to Directory.Data; a path that callers built on the
 * answer of `dataDirectory()` (a file: URI on Android, "/DATA" on the web) would
 * otherwise be appended to that directory a second time.
 */
function inData(path: string): string {
  if (dataRoot === undefined) return path;
  const root = dataRoot.replace(/\/+$/, '');
  return path.startsWith(`${root}/`) ? path.slice(root.length).replace(/^\/+/, '') : path;
}

/**
 * Capacitor's filesystem, rooted in Directory.Data (the app's private files directory on
 * Android; IndexedDB on the web). Paths handed in are either relative to that directory
 * or start with the path that `dataDirectory()` gives.
 */
export const capacitorFiles: Files = {
  dataDirectory: async () => {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    dataRoot = uri;
    return uri;
  },
  exists: async (path) => {
    try {
      await Filesystem.stat({ directory: Directory.Data, path: inData(path) });
      return true;
    } catch {
      return false;
    }
  },
  readText: async (path) => {
    const { data } = await Filesystem.readFile({
      directory: Directory.Data,
      path: inData(path),
      encoding: Encoding.UTF8,
    });
    if (typeof data !== 'string') throw new TypeError(`Unexpected binary content in ${path}`);
    return data;
  },
  writeText: async (path, text) => {
    await Filesystem.writeFile({ directory: Directory.Data, path: inData(path), data: text, encoding: Encoding.UTF8 });
  },
  // Replaces an existing target on both platforms: Android deletes it and then renames
  // (File.renameTo, with copy-and-delete as its fallback); the web reads, deletes and
  // writes whole entries. Neither is one atomic step: a crash right after Android's delete
  // leaves no target at all, while the source still holds the whole new text.
  rename: async (from, to) => {
    await Filesystem.rename({
      directory: Directory.Data,
      from: inData(from),
      to: inData(to),
      toDirectory: Directory.Data,
    });
  },
  remove: async (path) => {
    await Filesystem.deleteFile({ directory: Directory.Data, path: inData(path) });
  },
};

let current: Files = capacitorFiles;

export function files(): Files {
  return current;
}

/** Replaces the implementation (tests); returns a function that restores the previous one. */
export function installFiles(next: Files): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
