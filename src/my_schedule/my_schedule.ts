import { log, reportUnhandled } from '../platform/log';

/** The reminder id stored for a gig that has no reminder (liked after its start, or refused). */
export const NO_REMINDER = 0;

/** The largest id the scheduler accepts (a Java int). */
export const MAX_REMINDER_ID = 2 ** 31 - 1;

export interface ToggleActions {
  /** The reminder id to store for a newly liked gig. */
  readonly getValueToInsert: () => Promise<number>;
  /** Called with the id that was stored for a gig that leaves the schedule. */
  readonly onRemove: (value: number) => void;
  /** Called after each completed change. */
  readonly onUpdate: () => void;
}

/** The state that every copy of one personal schedule shares. */
interface Shared {
  /** Gig id → reminder id, in the order the gigs were liked. */
  readonly reminderIds: Map<string, number>;
  /** Gigs whose like is still waiting for its reminder id. */
  readonly inserting: Set<string>;
}

/**
 * The visitor's liked gigs with their reminder ids. Copies share one map, so an object is
 * a change token: every change hands out a new one, and holders compare objects.
 */
export class MySchedule {
  private readonly shared: Shared;

  /** Takes the map over; it is not copied. */
  constructor(reminderIds: Map<string, number> = new Map(), shared?: Shared) {
    this.shared = shared ?? { reminderIds, inserting: new Set() };
  }

  /**
   * Likes the gig if it is not liked, unlikes it otherwise. A like is stored only once its
   * value has arrived; until then further toggles of that gig are ignored, since a second
   * insertion would leave the first one's reminder without an entry to cancel it by.
   */
  toggleLike(gigId: string, { getValueToInsert, onRemove, onUpdate }: ToggleActions): void {
    const { reminderIds, inserting } = this.shared;
    if (inserting.has(gigId)) return;
    const removed = reminderIds.get(gigId);
    if (removed !== undefined) {
      reminderIds.delete(gigId);
      onRemove(removed);
      onUpdate();
      return;
    }
    inserting.add(gigId);
    void (async () => {
      try {
        const value = await getValueToInsert();
        // Present only when the stored schedule, loaded meanwhile, already liked the gig:
        // the new value wins and the old reminder goes.
        const displaced = reminderIds.get(gigId);
        reminderIds.delete(gigId);
        reminderIds.set(gigId, value);
        if (displaced !== undefined && displaced !== value) onRemove(displaced);
        onUpdate();
      } catch (error) {
        reportUnhandled(error);
      } finally {
        inserting.delete(gigId);
      }
    })();
  }

  isLiked(gigId: string): boolean {
    return this.shared.reminderIds.has(gigId);
  }

  /** The stored reminder id (also 0) of a liked gig; undefined when the gig is not liked. */
  reminderIdOf(gigId: string): number | undefined {
    return this.shared.reminderIds.get(gigId);
  }

  /** A new object over the same entries. */
  createCopy(): MySchedule {
    return new MySchedule(undefined, this.shared);
  }

  get isEmpty(): boolean {
    return this.shared.reminderIds.size === 0;
  }

  /** The entries in like order. */
  entries(): IterableIterator<[string, number]> {
    return this.shared.reminderIds.entries();
  }

  /**
   * Lays the stored schedule under the likes made in this run: stored gigs first, in their
   * order, then the gigs liked since. Where both hold a gig, this run's value stays.
   * Returns a copy and the stored reminder ids that lost their gig.
   */
  mergeStored(stored: ReadonlyMap<string, number>): {
    readonly mySchedule: MySchedule;
    readonly displaced: readonly number[];
  } {
    const { reminderIds } = this.shared;
    const thisRun = new Map(reminderIds);
    const displaced: number[] = [];
    reminderIds.clear();
    for (const [gigId, value] of stored) {
      const fresh = thisRun.get(gigId);
      if (fresh !== undefined && fresh !== value) displaced.push(value);
      reminderIds.set(gigId, fresh ?? value);
    }
    for (const [gigId, value] of thisRun) {
      if (!reminderIds.has(gigId)) reminderIds.set(gigId, value);
    }
    return { mySchedule: this.createCopy(), displaced };
  }

  /**
   * The stored form: one member per liked gig, event id → reminder id, in like order
   * (except that a JSON object in this language lists integer-like names first; nothing
   * reads meaning into the order).
   */
  toJson(): Record<string, number> {
    return Object.fromEntries(this.shared.reminderIds);
  }
}

function isReminderId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= NO_REMINDER && value <= MAX_REMINDER_ID;
}

/**
 * Reads the stored document ("my_schedule.txt"). No document gives an empty map. A member
 * whose value cannot be a reminder id is left out with a log line.
 *
 * @throws TypeError when the document is not a JSON object.
 */
export function readMySchedule(document: unknown): Map<string, number> {
  const entries = new Map<string, number>();
  if (document === undefined) return entries;
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new TypeError(`The personal schedule is not a JSON object: ${JSON.stringify(document)}`);
  }
  for (const [gigId, value] of Object.entries(document)) {
    if (isReminderId(value)) entries.set(gigId, value);
    else log(`Ignored the stored like of ${gigId}: ${JSON.stringify(value)} is not a reminder id`);
  }
  return entries;
}
