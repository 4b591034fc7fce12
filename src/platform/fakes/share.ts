import type { AppLinks } from '../app_links';
import type { FileHandOver, LinkHandOver, SharedFile, Sharing } from '../share';

/** A share sheet that keeps what it was handed; `failing` makes every hand-over reject. */
export class RecordingSharing implements Sharing {
  readonly files: SharedFile[] = [];
  readonly links: { title: string; url: string }[] = [];
  fileResult: FileHandOver = 'shared';
  linkResult: LinkHandOver = 'shared';
  failing: Error | undefined;

  async shareFile(file: SharedFile): Promise<FileHandOver> {
    if (this.failing) throw this.failing;
    this.files.push(file);
    return this.fileResult;
  }
  async shareLink(link: { title: string; url: string }): Promise<LinkHandOver> {
    if (this.failing) throw this.failing;
    this.links.push({ ...link });
    return this.linkResult;
  }
}

/** The addresses the app is opened with, given by the test. */
export class FakeAppLinks implements AppLinks {
  readonly forgotten: string[] = [];
  private readonly listeners = new Set<(url: string) => void>();
  constructor(public launchUrl?: string) {}

  async takeLaunchUrl(): Promise<string | undefined> {
    const url = this.launchUrl;
    this.launchUrl = undefined;
    return url;
  }
  onOpen(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  forget(url: string): void {
    this.forgotten.push(url);
  }
  /** A link opened while the app runs. */
  open(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}
