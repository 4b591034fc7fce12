// Tells the visitor once of changes to liked gigs: compares every published running order
// with what the visitor was last told (kept on the device), publishes the notice still to
// be read and the gigs that carry the "changed" mark until opened.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { publisher, type Publisher } from '../../data/holder';
import type { Schedule } from '../../data/records/schedule';
import { useSchedule } from '../../data/schedule_provider';
import { deviceKeyStore, notifiedChanges, type KeyStore, type NotifiedChanges } from '../../data/storage/stored';
import { useMySchedule } from '../my_schedule/my_schedule_provider';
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
  dismiss(): void;
  /** The visitor opened the gig: its mark goes. */
  opened(gigId: string): void;
}

const none: ScheduleChanges = Object.freeze({ notice: Object.freeze([]), marked: new Set<string>() });

interface Observed {
  readonly schedule: Schedule;
  readonly isLiked: (gigId: string) => boolean;
  readonly hasLikes: boolean;
}

/** The changes of one run and what the visitor has been told, kept under `notifiedChanges`. */
export class ScheduleChangesStore implements ScheduleChangesActions {
  readonly changes: Publisher<ScheduleChanges> = publisher(none);
  private notified: NotifiedChanges | undefined;
  private latest: Observed | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly keyStore: KeyStore = deviceKeyStore) {}

  /** Compares a running order with what the visitor was told, once the record of that is loaded. */
  observe(observed: Observed): void {
    this.latest = observed;
    this.loading ??= this.keyStore.load(notifiedChanges).then((stored) => {
      this.notified = stored;
      this.publishMarks();
      if (this.latest) this.compare(this.latest);
    });
    if (this.notified !== undefined) this.compare(observed);
  }

  // Handed out on their own (a screen keeps only the function), so bound to the store.
  readonly dismiss = (): void => {
    if (this.changes.current.notice.length > 0) this.changes.publish({ ...this.changes.current, notice: [] });
  };

  readonly opened = (gigId: string): void => {
    if (this.notified === undefined) return;
    this.save(withoutMark(this.notified, gigId));
  };

  private compare({ schedule, isLiked, hasLikes }: Observed): void {
    const { changes, notified } = compareLikedGigs(schedule, isLiked, hasLikes, this.notified!);
    this.save(notified);
    if (changes.length > 0) {
      const shown = this.changes.current;
      this.changes.publish({ ...shown, notice: [...shown.notice, ...changes] });
    }
  }

  private save(next: NotifiedChanges): void {
    if (next === this.notified) return;
    this.notified = next;
    // Stored as soon as known, so that a restart does not tell it again.
    void this.keyStore.store(notifiedChanges, next);
    this.publishMarks();
  }

  private publishMarks(): void {
    const marked = this.notified!.marked;
    const shown = this.changes.current.marked;
    if (marked.size === shown.size && [...marked].every((id) => shown.has(id))) return;
    this.changes.publish({ ...this.changes.current, marked });
  }
}

const ChangesContext = createContext<ScheduleChanges>(none);
ChangesContext.displayName = 'ScheduleChanges';
const ActionsContext = createContext<ScheduleChangesActions>({ dismiss: () => undefined, opened: () => undefined });
ActionsContext.displayName = 'ScheduleChangesActions';

export function useScheduleChanges(): ScheduleChanges {
  return useContext(ChangesContext);
}

export function useScheduleChangesActions(): ScheduleChangesActions {
  return useContext(ActionsContext);
}

/** Whether the gig carries the "changed" mark. */
export function useChangedMark(gigId: string): boolean {
  return useScheduleChanges().marked.has(gigId);
}

/**
 * Watches the published running order and the personal schedule. `store` replaces the
 * run's own (tests); below the festival data and the personal schedule providers.
 */
export function ScheduleChangesProvider({ store, children }: { store?: ScheduleChangesStore; children: ReactNode }) {
  const [owner] = useState(() => store ?? new ScheduleChangesStore());
  const schedule = useSchedule();
  const { mySchedule } = useMySchedule();
  useEffect(() => {
    owner.observe({ schedule, isLiked: (id) => mySchedule.isLiked(id), hasLikes: !mySchedule.isEmpty });
  }, [owner, schedule, mySchedule]);
  const changes = useSyncExternalStore(owner.changes.subscribe, () => owner.changes.current);
  return (
    <ActionsContext.Provider value={owner}>
      <ChangesContext.Provider value={changes}>{children}</ChangesContext.Provider>
    </ActionsContext.Provider>
  );
}
