import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface SharedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
  /** The share sheet's title (Android), the shared item's title elsewhere. */
  readonly title: string;
}

/** Where a file went: to another app, into the downloads, or nowhere (the visitor cancelled). */
export type FileHandOver = 'shared' | 'downloaded' | 'cancelled';
/** Where a link went: to another app, onto the clipboard, or nowhere (the visitor cancelled). */
export type LinkHandOver = 'shared' | 'copied' | 'cancelled';

/** The system's share sheet. Each call rejects when the item could not be handed on at all. */
export interface Sharing {
  /** A text file: the share sheet, or a download where the browser cannot share files. */
  shareFile(file: SharedFile): Promise<FileHandOver>;
  /** A link: the share sheet, or the clipboard where the browser has no share sheet. */
  shareLink(link: { readonly title: string; readonly url: string }): Promise<LinkHandOver>;
}

/** The cache sub-folder the Android file provider hands to other apps (res/xml/file_paths.xml). */
const EXPORTS = 'exports';

function cancelled(error: unknown): boolean {
  // The browser's AbortError, and the Android plugin's "Share canceled".
  return (
    (error instanceof DOMException && error.name === 'AbortError') ||
    (error instanceof Error && /cancel/i.test(error.message))
  );
}

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.fileName;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has its own copy once it started; the next task is late enough for that.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const androidSharing: Sharing = {
  shareFile: async (file) => {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `${EXPORTS}/${file.fileName}`,
      data: file.text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'cancelled';
      throw error;
    }
  },
  shareLink: async ({ title, url }) => {
    try {
      await Share.share({ title, dialogTitle: title, url });
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'cancelled';
      throw error;
    }
  },
};

const webSharing: Sharing = {
  shareFile: async (file) => {
    const shared = new File([file.text], file.fileName, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title: file.title });
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
        // Refused (no user activation left, a policy): the download still works.
      }
    }
    download(file);
    return 'downloaded';
  },
  shareLink: async ({ title, url }) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
      }
    }
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
};

export const capacitorSharing: Sharing = {
  shareFile: (file) => (Capacitor.isNativePlatform() ? androidSharing : webSharing).shareFile(file),
  shareLink: (link) => (Capacitor.isNativePlatform() ? androidSharing : webSharing).shareLink(link),
};

let current: Sharing = capacitorSharing;

export function sharing(): Sharing {
  return current;
}

export function installSharing(next: Sharing): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
