// How the screens reach the changes of liked gigs: the store the entry point made, handed
// down and read with the one hook.
import { fixed, type Holder } from '../../data/holder';
import { holderContext } from '../../data/holder_context';
import { noScheduleChanges, type ScheduleChanges, type ScheduleChangesActions } from './schedule_changes_store';

/** The holder of the changes, with what the screens do about them (the store, or a test's). */
export interface ScheduleChangesSource extends Holder<ScheduleChanges>, ScheduleChangesActions {}

const ScheduleChangesContext = holderContext<ScheduleChanges, ScheduleChangesSource>('ScheduleChanges', {
  ...fixed(noScheduleChanges),
  dismiss: () => undefined,
  opened: () => undefined,
});

/** Hands down the changes' holder. */
export const ScheduleChangesProvider = ScheduleChangesContext.Provider;

/** The changes as the nearest provider's holder publishes them. */
export const useScheduleChanges = ScheduleChangesContext.use;

/** What the screens do about the changes; the same functions for the provider's life. */
export function useScheduleChangesActions(): ScheduleChangesActions {
  return ScheduleChangesContext.useSource();
}

/** Whether the gig carries the "changed" mark. */
export function useChangedMark(gigId: string): boolean {
  return useScheduleChanges().marked.has(gigId);
}
