import type { DeviceLocale } from '../device_locale';

/** A device whose languages a test sets; records the language the page was told it shows. */
export class FakeDeviceLocale implements DeviceLocale {
  private readonly listeners = new Set<() => void>();
  documentLanguage: string | undefined;

  constructor(private languages: readonly string[] = ['en-US']) {}

  preferredLanguages(): readonly string[] {
    return this.languages;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setDocumentLanguage(tag: string): void {
    this.documentLanguage = tag;
  }
  /** Simulates the visitor changing the device's languages in the system settings. */
  setLanguages(languages: readonly string[]): void {
    this.languages = languages;
    for (const l of [...this.listeners]) l();
  }
}
