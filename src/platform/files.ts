import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';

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

/** The plugin's calls the files use: Capacitor's own plugin in the app, a test's stand-in otherwise. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile'
>;

/** How the Android plugin says that there is no such file (FilesystemErrors.doesNotExist). */
const ANDROID_DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/**
 * Whether a rejection of the plugin means that there is no such file: Android's code for
 * it, or the web plugin's message ("Entry does not exist."). Anything else (an I/O error,
 * a refused permission) says nothing about the file.
 */
function isNoSuchFile(error: unknown): boolean {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (code === ANDROID_DOES_NOT_EXIST) return true;
  return code === undefined && typeof message === 'string' && /does not exist/i.test(message);
}

/**
 * Capacitor's filesystem, rooted in Directory.Data (the app's private files directory on
 * Android; IndexedDB on the web). Paths handed in are either relative to that directory
 * or start with the path that `dataDirectory()` gives.
 */
export function filesOver(plugin: FilesystemCalls): Files {
  return {
    dataDirectory: async () => {
      const { uri } = await plugin.getUri({ directory: Directory.Data, path: '' });
      dataRoot = uri;
      return uri;
    },
    exists: async (path) => {
      try {
        await plugin.stat({ directory: Directory.Data, path: inData(path) });
        return true;
      } catch (error) {
        // A file the device would not look at may well be there: a caller that took it for
        // none would write over it.
        if (isNoSuchFile(error)) return false;
        throw error;
      }
    },
    readText: async (path) => {
      const { data } = await plugin.readFile({
        directory: Directory.Data,
        path: inData(path),
        encoding: Encoding.UTF8,
      });
      if (typeof data !== 'string') throw new TypeError(`Unexpected binary content in ${path}`);
      return data;
    },
    writeText: async (path, text) => {
      await plugin.writeFile({ directory: Directory.Data, path: inData(path), data: text, encoding: Encoding.UTF8 });
    },
    // Replaces an existing target on both platforms: Android deletes it and then renames
    // (File.renameTo, with copy-and-delete as its fallback); the web reads, deletes and
    // writes whole entries. Neither is one atomic step: a crash right after Android's delete
    // leaves no target at all, while the source still holds the whole new text.
    rename: async (from, to) => {
      await plugin.rename({
        directory: Directory.Data,
        from: inData(from),
        to: inData(to),
        toDirectory: Directory.Data,
      });
    },
    remove: async (path) => {
      await plugin.deleteFile({ directory: Directory.Data, path: inData(path) });
    },
  };
}

/**
 * On Android the plugin's native code. In a browser its IndexedDB code, made here: through
 * the plugin, which fetches that code on its first call, the first read of a start (the
 * copy of the running order) waited for it until after the page's first frames.
 */
export const capacitorFiles: Files = filesOver(Capacitor.isNativePlatform() ? Filesystem : new FilesystemWeb());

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
