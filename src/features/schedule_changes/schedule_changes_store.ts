// Tells the visitor once of changes to liked gigs: compares every running order the loads
// have settled on with what the visitor was last told (kept on the device), publishes the
// notice still to be read and the gigs that carry the "changed" mark until opened.
import { publisher, type Holder } from '../../data/holder';
import type { Schedule } from '../../data/records/schedule';
import { notifiedChanges, type KeyStore, type NotifiedChanges } from '../../data/storage/stored';
import type { MySchedule } from '../my_schedule/my_schedule';
import { compareLikedGigs, withoutMark, type LikedGigChange } from './schedule_changes';

/** What the screens show of the changes. Immutable; a new object after each change. */
export interface ScheduleChanges {
  /** The changes the notice tells, until the visitor dismisses it. */
  readonly notice: readonly LikedGigChange[];
  /** Gigs that carry the "changed" mark. */
  readonly marked: ReadonlySet<string>;
}

export interface ScheduleChangesActions {
  /** The visitor has read the notice. */
  readonly dismiss: () => void;
  /** The visitor opened the gig: its mark goes. */
  readonly opened: (gigId: string) => void;
}

export const noScheduleChanges: ScheduleChanges = Object.freeze({
  notice: Object.freeze([]),
  marked: new Set<string>(),
});

export interface ScheduleChangesOptions {
  /** Where what the visitor has been told is kept (`notifiedChanges`). */
  readonly keyStore: KeyStore;
  /**
   * The running order as the loads have settled it, the one the reminder check follows:
   * the shipped file shown before the remote data arrive tells nothing.
   */
  readonly schedules: Holder<Schedule>;
  readonly mySchedule: Holder<MySchedule>;
  /**
   * Resolves once the frame under way is out: a comparison (a pass over the running order)
   * comes after the frame that shows a like, not in it. At once without it (tests).
   */
  readonly afterFrame?: () => Promise<void>;
}

/** The changes of one run and what the visitor has been told. */
export class ScheduleChangesStore implements Holder<ScheduleChanges>, ScheduleChangesActions {
  private readonly published = publisher(noScheduleChanges);
  private notified: NotifiedChanges | undefined;
  private loading: Promise<void> | undefined;
  private stop: (() => void) | undefined;
  /** A comparison waits for the frame; the changes meanwhile join it. */
  private comparing = false;

  constructor(private readonly options: ScheduleChangesOptions) {}

  get current(): ScheduleChanges {
    return this.published.current;
  }

  readonly subscribe = this.published.subscribe;

  /**
   * Follows the running order and the personal schedule from now on, once what the visitor
   * was told has loaded. Returns the function that stops it; a second start while it runs
   * only returns that function again.
   */
  start(): () => void {
    if (this.stop !== undefined) return this.stop;
    const { keyStore, schedules, mySchedule, afterFrame = () => Promise.resolve() } = this.options;
    const observe = () => {
      if (this.notified === undefined || this.comparing) return;
      this.comparing = true;
      void afterFrame().then(() => {
        this.comparing = false;
        if (this.stop !== undefined) this.compare();
      });
    };
    const stopSchedules = schedules.subscribe(observe);
    const stopLikes = mySchedule.subscribe(observe);
    this.loading ??= keyStore.load(notifiedChanges).then((stored) => {
      this.notified = stored;
      this.publishMarks();
      if (this.stop !== undefined) this.compare();
    });
    observe();
    const stop = () => {
      stopSchedules();
      stopLikes();
      if (this.stop === stop) this.stop = undefined;
    };
    this.stop = stop;
    return stop;
  }

  readonly dismiss = (): void => {
    const shown = this.published.current;
    if (shown.notice.length > 0) this.published.publish({ ...shown, notice: [] });
  };

  readonly opened = (gigId: string): void => {
    if (this.notified === undefined) return;
    this.save(withoutMark(this.notified, gigId));
  };

  private compare(): void {
    const schedule = this.options.schedules.current;
    const mySchedule = this.options.mySchedule.current;
    const { changes, notified } = compareLikedGigs(
      schedule,
      (id) => mySchedule.isLiked(id),
      !mySchedule.isEmpty,
      this.notified!,
    );
    this.save(notified);
    if (changes.length > 0) {
      const shown = this.published.current;
      this.published.publish({ ...shown, notice: [...shown.notice, ...changes] });
    }
  }

  private save(next: NotifiedChanges): void {
    if (next === this.notified) return;
    this.notified = next;
    // Stored as soon as known, so that a restart does not tell it again.
    void this.options.keyStore.store(notifiedChanges, next);
    this.publishMarks();
  }

  private publishMarks(): void {
    const marked = this.notified!.marked;
    const shown = this.published.current;
    if (marked.size === shown.marked.size && [...marked].every((id) => shown.marked.has(id))) return;
    this.published.publish({ ...shown, marked });
  }
}

export function createScheduleChanges(options: ScheduleChangesOptions): ScheduleChangesStore {
  return new ScheduleChangesStore(options);
}
