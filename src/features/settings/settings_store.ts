import { publisher, type Holder } from '../../data/holder';
import { defaultSettings, isThemeChoice, type Settings } from '../../data/records/settings';
import { settings as settingsKey, type KeyStore } from '../../data/storage/stored';
import type { Appearance } from '../../platform/appearance';

export interface SettingsStoreOptions {
  /** Where the settings are kept ("settings"). */
  readonly storage: KeyStore;
  /**
   * The synchronous copy of the look chosen: read when the store is made, so that the first
   * frame is drawn in it before the file has been read, and written with every choice.
   */
  readonly themeCopy: Pick<Appearance, 'rememberedChoice' | 'remember'>;
}

/**
 * The visitor's settings for the run: what the copy says at once, then what the file says
 * once it is read; a choice is published at once and written behind it. Never rejects.
 */
export class SettingsStore implements Holder<Settings> {
  private readonly published: Publisher;
  private readonly storage: KeyStore;
  private readonly themeCopy: SettingsStoreOptions['themeCopy'];
  private loaded: Promise<void> | undefined;
  private hasLoaded = false;
  /** A choice made before the file was read wins over what the file says. */
  private chosenBeforeLoad = false;

  constructor({ storage, themeCopy }: SettingsStoreOptions) {
    this.storage = storage;
    this.themeCopy = themeCopy;
    const copied = themeCopy.rememberedChoice();
    this.published = publisher(isThemeChoice(copied) ? { ...defaultSettings, theme: copied } : defaultSettings);
  }

  get current(): Settings {
    return this.published.current;
  }

  readonly subscribe = (listener: () => void) => this.published.subscribe(listener);

  /** Reads the file once; every call gets the same promise. */
  start(): Promise<void> {
    this.loaded ??= this.storage.load(settingsKey).then((stored) => {
      this.hasLoaded = true;
      if (this.chosenBeforeLoad) return;
      this.published.publish(sameAs(this.current, stored) ? this.current : stored);
      this.themeCopy.remember(stored.theme);
    });
    return this.loaded;
  }

  /** The visitor's choice: in force at once, on the device from now on. */
  readonly choose = (change: Partial<Settings>): void => {
    const next = { ...this.current, ...change };
    if (sameAs(next, this.current)) return;
    if (!this.hasLoaded) this.chosenBeforeLoad = true;
    this.published.publish(next);
    this.themeCopy.remember(next.theme);
    void this.storage.store(settingsKey, next);
  };
}

type Publisher = ReturnType<typeof publisher<Settings>>;

function sameAs(a: Settings, b: Settings): boolean {
  return a.theme === b.theme && a.reminderLead === b.reminderLead;
}

export function createSettingsStore(options: SettingsStoreOptions): SettingsStore {
  return new SettingsStore(options);
}
