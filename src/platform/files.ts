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

/**
 * Capacitor's filesystem, rooted in Directory.Data (the app's private files directory on
 * Android; IndexedDB on the web). Paths handed in are relative to that directory.
 */
export const capacitorFiles: Files = {
  dataDirectory: async () => {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri;
  },
  exists: async (path) => {
    try {
      await Filesystem.stat({ directory: Directory.Data, path });
      return true;
    } catch {
      return false;
    }
  },
  readText: async (path) => {
    const { data } = await Filesystem.readFile({ directory: Directory.Data, path, encoding: Encoding.UTF8 });
    if (typeof data !== 'string') throw new TypeError(`Unexpected binary content in ${path}`);
    return data;
  },
  writeText: async (path, text) => {
    await Filesystem.writeFile({ directory: Directory.Data, path, data: text, encoding: Encoding.UTF8 });
  },
  rename: async (from, to) => {
    await Filesystem.rename({ directory: Directory.Data, from, to, toDirectory: Directory.Data });
  },
  remove: async (path) => {
    await Filesystem.deleteFile({ directory: Directory.Data, path });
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
