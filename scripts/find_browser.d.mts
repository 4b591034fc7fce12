// Types of find_browser.mjs, which runs under plain Node before anything is compiled.
export interface BrowserHost {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly platform: string;
  readonly home: string;
  readonly projectRoot: string;
  exists(path: string): boolean;
  /** The entries of a folder; empty when there is none. */
  list(dir: string): string[];
  readonly isRoot: boolean;
}

export type BrowserChoice =
  { kind: 'found'; path: string } | { kind: 'install'; commands: string[][] } | { kind: 'missing'; message: string };

export function chooseBrowser(host: BrowserHost): BrowserChoice;
export function thisMachine(): BrowserHost;
export function browserPath(): string;
