import { loadJson, storeJson } from '../data/app_storage';
import { isAfter, now } from '../data/instant';
import type { Gig } from '../data/model';
import type { Texts } from '../i18n/i18n';
import { lifecycle } from '../platform/lifecycle';
import { logError, reportUnhandled } from '../platform/log';
import { MySchedule, NO_REMINDER, readMySchedule } from './my_schedule';
import { cancelReminder, raiseNextReminderId, scheduleReminder } from './reminders';

export const MY_SCHEDULE_FILE = 'my_schedule.txt';
/** Changes closer together than this are saved in one write. */
export const SAVE_DELAY_MS = 200;

/** Where the personal schedule is kept: the local JSON store; neither operation rejects. */
export interface JsonStorage {
  loadJson(name: string): Promise<unknown>;
  storeJson(name: string, value: unknown): Promise<void>;
}

const appStorage: JsonStorage = { loadJson, storeJson };

/**
 * Owns the visitor's current personal schedule for the run: loads it once, carries out
 * likes and unlikes with their reminders, publishes a new `MySchedule` after every change
 * and saves shortly after the last one.
 */
export class MyScheduleStore {
  private mySchedule = new MySchedule();
  private readonly listeners = new Set<() => void>();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private loaded: Promise<void> | undefined;

  constructor(private readonly storage: JsonStorage = appStorage) {}

  /** The schedule to show; a new object after each change. */
  get current(): MySchedule {
    return this.mySchedule;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts the one load of the stored schedule; every call gets the same promise, which never rejects. */
  start(): Promise<void> {
    if (this.loaded === undefined) {
      // The app may be ended at any time once it is in the background; a change made just
      // before would be lost with the delay still running.
      lifecycle().onActiveChange((isActive) => {
        if (!isActive) this.saveNow();
      });
      this.loaded = this.load();
    }
    return this.loaded;
  }

  /**
   * Likes the gig if it is not liked, unlikes it otherwise. Completes once the change is
   * under way; a like is published when its reminder has been scheduled.
   */
  readonly toggleLike = async (localizations: Texts, gig: Gig): Promise<void> => {
    this.mySchedule.toggleLike(gig.id, {
      onRemove: (id) => {
        cancelReminder(id).catch(reportUnhandled);
      },
      getValueToInsert: async () => {
        // Ids are handed out only once the stored ones are known, or a new reminder could
        // take the id of one that an earlier run left pending and replace it.
        await this.start();
        return this.reminderFor(localizations, gig);
      },
      onUpdate: () => {
        this.publish(this.mySchedule.createCopy());
        this.saveLater();
      },
    });
  };

  private async load(): Promise<void> {
    try {
      const stored = readMySchedule(await this.storage.loadJson(MY_SCHEDULE_FILE));
      for (const id of stored.values()) raiseNextReminderId(id);
      const { mySchedule, displaced } = this.mySchedule.mergeStored(stored);
      for (const id of displaced) cancelReminder(id).catch(reportUnhandled);
      this.publish(mySchedule);
    } catch (error) {
      // The empty schedule stays and stays usable; the next save replaces the bad document.
      reportUnhandled(error);
    }
  }

  /** The reminder id to store for a new like; 0 when there is no reminder, never a failure. */
  private async reminderFor(localizations: Texts, gig: Gig): Promise<number> {
    if (!isAfter(gig.start, now())) return NO_REMINDER;
    try {
      return await scheduleReminder(localizations, gig);
    } catch (error) {
      // Refused (no permission to notify, most likely): liking must work all the same.
      logError(error);
      return NO_REMINDER;
    }
  }

  private publish(next: MySchedule): void {
    this.mySchedule = next;
    for (const listener of [...this.listeners]) listener();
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
    void this.storage.storeJson(MY_SCHEDULE_FILE, this.mySchedule.toJson());
  }
}

let processStore: MyScheduleStore | undefined;

/** The store of this process, made on first use. */
export function myScheduleStore(): MyScheduleStore {
  processStore ??= new MyScheduleStore();
  return processStore;
}

/** Forgets the process's store, so the next use starts afresh (tests only). */
export function _resetMyScheduleStore(): void {
  processStore = undefined;
}
