import { NO_REMINDER, type StoredLikes } from '../../data/storage/stored';

/**
 * The visitor's liked gigs with their reminder ids (0: none), in the order they were
 * liked. A value: it never changes, every change gives a new one, so whoever holds a
 * published schedule keeps exactly what was published.
 */
export class MySchedule {
  static readonly empty = new MySchedule(new Map());

  private constructor(
    /** Gig id → reminder id; never changed after construction. */
    readonly likes: StoredLikes,
  ) {}

  /** A schedule of these likes, in their order (copied). */
  static of(likes: Iterable<readonly [string, number]>): MySchedule {
    return new MySchedule(new Map(likes));
  }

  isLiked(gigId: string): boolean {
    return this.likes.has(gigId);
  }

  /** The stored reminder id (also 0) of a liked gig; undefined when the gig is not liked. */
  reminderIdOf(gigId: string): number | undefined {
    return this.likes.get(gigId);
  }

  get isEmpty(): boolean {
    return this.likes.size === 0;
  }

  /** The likes in like order. */
  entries(): IterableIterator<[string, number]> {
    return this.likes.entries();
  }

  /** The gig liked last, with this reminder id; a gig liked before moves to the end. */
  withLike(gigId: string, reminderId: number): MySchedule {
    const likes = new Map(this.likes);
    likes.delete(gigId);
    likes.set(gigId, reminderId);
    return new MySchedule(likes);
  }

  /** Without the gig; this very schedule when the gig is not liked. */
  withoutLike(gigId: string): MySchedule {
    if (!this.likes.has(gigId)) return this;
    const likes = new Map(this.likes);
    likes.delete(gigId);
    return new MySchedule(likes);
  }

  /**
   * The given reminder ids for gigs that are liked, each in its place; gigs no longer
   * liked are left out. This very schedule when nothing changes.
   */
  withReminders(reminderIds: ReadonlyMap<string, number>): MySchedule {
    let likes: Map<string, number> | undefined;
    for (const [gigId, reminderId] of reminderIds) {
      if (!this.likes.has(gigId) || this.likes.get(gigId) === reminderId) continue;
      likes ??= new Map(this.likes);
      likes.set(gigId, reminderId);
    }
    return likes === undefined ? this : new MySchedule(likes);
  }

  /**
   * The stored schedule with the likes made in this run laid over it: stored gigs first,
   * in their order, then the gigs liked since. Where both hold a gig, this run's reminder
   * stays; `displaced` are the stored reminder ids that lost their gig so.
   */
  merged(stored: StoredLikes): { readonly mySchedule: MySchedule; readonly displaced: readonly number[] } {
    const likes = new Map<string, number>();
    const displaced: number[] = [];
    for (const [gigId, reminderId] of stored) {
      const fresh = this.likes.get(gigId);
      if (fresh !== undefined && fresh !== reminderId && reminderId !== NO_REMINDER) displaced.push(reminderId);
      likes.set(gigId, fresh ?? reminderId);
    }
    for (const [gigId, reminderId] of this.likes) {
      if (!likes.has(gigId)) likes.set(gigId, reminderId);
    }
    return { mySchedule: new MySchedule(likes), displaced };
  }
}
