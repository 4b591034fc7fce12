import { publisher, type Holder } from '../../data/holder';
import type { Gig } from '../../data/records/model';
import {
  isReminderId,
  mySchedule as myScheduleKey,
  NO_REMINDER,
  type KeyStore,
  type StoredLikes,
} from '../../data/storage/stored';
import type { ExitCopy } from '../../platform/exit_copy';
import type { Lifecycle } from '../../platform/lifecycle';
import { errorText, log } from '../../platform/log';
import { MySchedule } from './my_schedule';
import type { Reminders } from './reminders';

/** The exit copy of the stars tapped before the stored schedule was read (gig ids). */
const EARLY_LIKES_COPY = `${myScheduleKey.name}.early-likes`;

/** Changes closer together than this are saved in one write. */
export const SAVE_DELAY_MS = 200;

export interface MyScheduleStoreOptions {
  /** Where the personal schedule is kept ("my_schedule.txt"). */
  readonly storage: KeyStore;
  readonly reminders: Reminders;
  /** Tells when the app leaves the foreground, after which it may be ended at any time. */
  readonly lifecycle: Lifecycle;
  /** The synchronous copy for a page that goes away before its write is done (the web). */
  readonly exitCopy: ExitCopy;
}

/**
 * Owns the visitor's personal schedule for the run: loads it once, carries out likes and
 * unlikes with their reminders, publishes a new `MySchedule` after every change and saves
 * shortly after the last one. A like is published at once, its reminder scheduled behind it.
 */
export class MyScheduleStore implements Holder<MySchedule> {
  private readonly published = publisher(MySchedule.empty);
  /**
   * The likes of this run whose reminder is still in the reminders' queue, each under a
   * token of its own: an unlike, or a new like of the gig, ends the one before.
   */
  private readonly likesInQueue = new Map<string, object>();
  /** Gigs liked before the stored schedule has loaded; further taps on them are ignored meanwhile. */
  private readonly likesBeforeLoad = new Set<string>();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private loaded: Promise<void> | undefined;
  private hasLoaded = false;
  /** Counts the changes; the ones up to `savedRevision` are in the file. */
  private revision = 0;
  private savedRevision = 0;
  private readonly storage: KeyStore;
  private readonly reminders: Reminders;
  private readonly lifecycle: Lifecycle;
  private readonly exitCopy: ExitCopy;

  constructor({ storage, reminders, lifecycle, exitCopy }: MyScheduleStoreOptions) {
    this.storage = storage;
    this.reminders = reminders;
    this.lifecycle = lifecycle;
    this.exitCopy = exitCopy;
  }

  /** The schedule to show; a new value after each change. */
  get current(): MySchedule {
    return this.published.current;
  }

  readonly subscribe = this.published.subscribe;

  private get mySchedule(): MySchedule {
    return this.published.current;
  }

  /** Starts the one load of the stored schedule; every call gets the same promise, which never rejects. */
  start(): Promise<void> {
    if (this.loaded === undefined) {
      // The app may be ended at any time once it is in the background; a change made just
      // before would be lost with the delay still running.
      this.lifecycle.onActiveChange((isActive) => {
        if (!isActive) this.saveNow();
      });
      this.exitCopy.onPageHide(() => this.keepExitCopy());
      this.loaded = this.load();
    }
    return this.loaded;
  }

  /**
   * Likes the gig if it is not liked, unlikes it otherwise. Once the stored schedule has
   * loaded, the change is published before this returns: the star answers the tap in the
   * same frame, whatever the scheduler and the permission dialog take. Before the load
   * (the device's storage opens after the first frame) the star answers the tap at once
   * too, but the like's reminder waits for the load (reminder ids are handed out only once
   * the stored ones are known, or a new reminder could take the id of one that an earlier
   * run left pending), nothing is saved before it, and a tap on a gig whose like waits so
   * is ignored.
   */
  readonly toggleLike = async (gig: Gig): Promise<void> => {
    if (!this.hasLoaded) {
      if (this.likesBeforeLoad.has(gig.id)) return;
      this.likesBeforeLoad.add(gig.id);
      // Shown, not saved: the load lays the stored likes beside it, then the like below
      // gives it its reminder.
      this.publish(this.mySchedule.withLike(gig.id, NO_REMINDER));
      void this.start().then(() => {
        this.likesBeforeLoad.delete(gig.id);
        this.like(gig);
      });
      return;
    }
    const removed = this.mySchedule.reminderIdOf(gig.id);
    if (removed === undefined) {
      this.like(gig);
      return;
    }
    this.likesInQueue.delete(gig.id);
    this.change(this.mySchedule.withoutLike(gig.id));
    this.reminders.forget(gig.id, removed);
  };

  /**
   * Runs the reminder check over this running order (see `Reminders.check`) and stores the
   * reminder ids it gave to liked gigs that wanted one. Completes when it is done.
   */
  checkReminders(gigs: readonly Gig[]): Promise<void> {
    return this.reminders.check({
      gigs,
      current: () => this.mySchedule,
      keep: (reminderIds) => {
        this.change(this.mySchedule.withReminders(reminderIds));
        return this.mySchedule;
      },
    });
  }

  /** A like, published with the id of its reminder, which the reminders schedule behind it. */
  private like(gig: Gig): void {
    // Present only when the stored schedule, loaded meanwhile, already liked the gig: the
    // new reminder wins and the old one goes.
    const displaced = this.mySchedule.reminderIdOf(gig.id);
    const token = {};
    this.likesInQueue.set(gig.id, token);
    const stands = () => this.likesInQueue.get(gig.id) === token;
    const { id, settled } = this.reminders.remind(gig, {
      stands,
      withoutReminder: () => this.change(this.mySchedule.withReminders(new Map([[gig.id, NO_REMINDER]]))),
    });
    this.change(this.mySchedule.withLike(gig.id, id));
    if (displaced !== undefined) this.reminders.cancel([displaced]);
    void settled.then(() => {
      if (stands()) this.likesInQueue.delete(gig.id);
    });
  }

  /**
   * Whether the stored schedule is unknown this run: the device would not give its file
   * (an I/O error, not its content). The file is left as it is for the next start, so
   * nothing of this run is written over it, and the reminder check, which would take the
   * file's reminders for strays, does not run.
   */
  get storedScheduleUnknown(): boolean {
    return this.fileUnknown;
  }

  private fileUnknown = false;

  private async load(): Promise<void> {
    const copy = this.readExitCopy();
    const stored = copy ?? (await this.loadFile());
    this.reminders.noteIdsInUse(stored.values());
    // The stars tapped meanwhile are only shown: their likes follow the load (toggleLike).
    let shown = this.mySchedule;
    for (const gigId of this.likesBeforeLoad) shown = shown.withoutLike(gigId);
    const merged = shown.merged(stored);
    let { mySchedule } = merged;
    this.reminders.cancel(merged.displaced);
    // Stars a page that went before its load had tapped: liked now, wanting their reminders.
    const early = this.readEarlyLikesCopy().filter((gigId) => !mySchedule.isLiked(gigId));
    for (const gigId of early) mySchedule = mySchedule.withLike(gigId, NO_REMINDER);
    if (early.length > 0) await this.reminders.want(early);
    this.hasLoaded = true;
    if (copy !== undefined || early.length > 0) {
      // The copy is there only when the last page went before its write was done: it is
      // newer than the file, which gets its content now.
      this.change(mySchedule);
      this.saveNow();
    } else {
      this.publish(mySchedule);
    }
  }

  /** The stored likes; none, and the file left alone, when the device would not give it. */
  private async loadFile(): Promise<StoredLikes> {
    const read = await this.storage.read(myScheduleKey);
    if (read.kind === 'value') return read.value;
    this.fileUnknown = true;
    log('The personal schedule could not be read: it stays as it is, and this run saves nothing over it');
    // The file's reminders may still be pending: new ones must not take their ids.
    await this.reminders.noteIdsPending();
    return new Map();
  }

  /**
   * The likes of a copy left by a page that went away with changes unsaved; undefined
   * without one. The copy stands in for the whole file, so one that is not the app's own
   * object of likes (gig id → reminder id) is dropped, never taken as "no likes".
   */
  private readExitCopy(): StoredLikes | undefined {
    const text = this.exitCopy.read(myScheduleKey.name);
    if (text === undefined) return undefined;
    const likes = copiedLikes(text);
    if (typeof likes === 'string') {
      log(`Ignoring an unreadable copy of the personal schedule: ${likes}`);
      this.exitCopy.remove(myScheduleKey.name);
      return undefined;
    }
    log(`Took the personal schedule from the copy the last page left (${likes.size} likes)`);
    return likes;
  }

  /** The gig ids a page that went before its load had liked (a copy of its own); removed once read. */
  private readEarlyLikesCopy(): readonly string[] {
    const text = this.exitCopy.read(EARLY_LIKES_COPY);
    if (text === undefined) return [];
    this.exitCopy.remove(EARLY_LIKES_COPY);
    try {
      const ids: unknown = JSON.parse(text);
      if (Array.isArray(ids) && ids.every((id) => typeof id === 'string')) return ids as string[];
    } catch {
      // logged below
    }
    log('Ignoring an unreadable copy of the stars tapped before the last page had read the personal schedule');
    return [];
  }

  /**
   * At the page's end, with changes not yet in the file: their write starts now but may
   * die with the page, so the schedule is also copied synchronously. A like whose reminder
   * is still in the queue is copied with its id: the next start's check arms it.
   */
  private keepExitCopy(): void {
    // Before the load the stored likes are unknown, and a copy would stand in for them: the
    // stars tapped meanwhile are copied apart, to be added to them at the next load.
    if (!this.hasLoaded) {
      if (this.likesBeforeLoad.size > 0)
        this.exitCopy.write(EARLY_LIKES_COPY, JSON.stringify([...this.likesBeforeLoad]));
      return;
    }
    if (this.fileUnknown) return;
    if (this.revision === this.savedRevision) return;
    this.exitCopy.write(myScheduleKey.name, JSON.stringify(myScheduleKey.encode(this.mySchedule.likes)));
    this.saveNow();
  }

  /** A change made by the visitor or the check: published, and saved after the delay. */
  private change(next: MySchedule): void {
    if (next === this.mySchedule) return;
    this.revision++;
    this.publish(next);
    this.saveLater();
  }

  private publish(next: MySchedule): void {
    this.published.publish(next);
  }

  private saveLater(): void {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.saveNow(), SAVE_DELAY_MS);
  }

  /** Writes a save that is waiting for its delay at once; nothing when none is waiting. */
  private saveNow(): void {
    if (this.saveTimer === undefined) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    if (this.fileUnknown) return;
    const revision = this.revision;
    void this.storage.store(myScheduleKey, this.mySchedule.likes).then((written) => {
      // A failed write leaves the changes unsaved: the copy at the page's end still holds them.
      if (!written) return;
      this.savedRevision = Math.max(this.savedRevision, revision);
      if (this.savedRevision === this.revision) this.exitCopy.remove(myScheduleKey.name);
    });
  }
}

/** The likes of an exit copy's text, or why it is none (the app writes nothing else there). */
function copiedLikes(text: string): StoredLikes | string {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return errorText(error);
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return `not an object of likes: ${text.slice(0, 80)}`;
  }
  const members = Object.entries(document as Record<string, unknown>);
  const stray = members.find(([, id]) => !isReminderId(id));
  if (stray !== undefined) return `the like of ${stray[0]} has no reminder id: ${JSON.stringify(stray[1])}`;
  return new Map(members as [string, number][]);
}

export function createMyScheduleStore(options: MyScheduleStoreOptions): MyScheduleStore {
  return new MyScheduleStore(options);
}
