import { wantedReminders, type KeyStore } from '../../data/storage/stored';

/**
 * The liked gigs that want a reminder they could not be given (notifications were not
 * permitted), kept on the device under "wanted-reminders" so that a later run gives them
 * one once it may. Loaded once, on first use; written after each change.
 */
export class WantedReminders {
  private wanted: Promise<Set<string>> | undefined;

  constructor(private readonly storage: KeyStore) {}

  /** The gigs that want one now. */
  gigs(): Promise<ReadonlySet<string>> {
    return this.load();
  }

  async add(gigId: string): Promise<void> {
    const wanted = await this.load();
    if (wanted.has(gigId)) return;
    wanted.add(gigId);
    await this.storage.store(wantedReminders, wanted);
  }

  async remove(gigIds: Iterable<string>): Promise<void> {
    const wanted = await this.load();
    let changed = false;
    for (const gigId of gigIds) changed = wanted.delete(gigId) || changed;
    if (changed) await this.storage.store(wantedReminders, wanted);
  }

  /** Keeps only these (after a check: the others got one, left or started). */
  async keepOnly(stillWanted: ReadonlySet<string>): Promise<void> {
    const wanted = await this.load();
    await this.remove([...wanted].filter((gigId) => !stillWanted.has(gigId)));
  }

  private load(): Promise<Set<string>> {
    this.wanted ??= this.storage.load(wantedReminders).then((stored) => new Set(stored));
    return this.wanted;
  }
}
