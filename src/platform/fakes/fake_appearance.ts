import type { Appearance, PageTheme } from '../appearance';

/** A device whose dark mode a test switches; records the look the page was drawn in and the kept choice. */
export class FakeAppearance implements Appearance {
  private readonly listeners = new Set<() => void>();
  /** The looks the page was told to show, in order; the last one is on screen. */
  readonly shown: PageTheme[] = [];
  remembered: string | undefined;

  constructor(private dark = false) {}

  deviceIsDark(): boolean {
    return this.dark;
  }
  onDeviceChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  show(theme: PageTheme): void {
    this.shown.push(theme);
  }
  rememberedChoice(): string | undefined {
    return this.remembered;
  }
  remember(choice: string): void {
    this.remembered = choice;
  }
  /** Each property's value names it and the look shown, so a test sees which look a document got. */
  colours(names: readonly string[]): Readonly<Record<string, string>> {
    return Object.fromEntries(names.map((name) => [name, `${this.theme ?? 'light'}${name}`]));
  }
  /** The look on screen now; undefined before the first `show`. */
  get theme(): PageTheme | undefined {
    return this.shown.at(-1);
  }
  /** Simulates the visitor switching the device's dark mode while the app runs. */
  setDeviceDark(dark: boolean): void {
    this.dark = dark;
    for (const l of [...this.listeners]) l();
  }
}
