import type { AppLinks } from '../app_links';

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
