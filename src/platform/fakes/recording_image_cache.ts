import type { ImageCache } from '../images';

/** Keeps the addresses of the pictures asked to be decoded ahead. */
export class RecordingImageCache implements ImageCache {
  readonly requested: string[] = [];
  precache(url: string): void {
    this.requested.push(url);
  }
}
