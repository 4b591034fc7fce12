/*
 * Answers each hand-over with a result set beforehand and records it in call order; one that
 * rejects leaves no record.
 */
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
    // Copied, so the record keeps its values if the caller later changes its object; `shareFile`
    // stores the caller's own object.
    this.links.push({ ...link });
    return this.linkResult;
  }
}
