import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Holder } from './holder';
import { emptySchedule, type Schedule } from './records/schedule';

const ScheduleContext = createContext<Schedule>(emptySchedule);
ScheduleContext.displayName = 'Schedule';

/** The running order published by the nearest provider (Schedule.of). */
export function useSchedule(): Schedule {
  return useContext(ScheduleContext);
}

/** Publishes a fixed value; for tests and previews. */
export function StaticScheduleProvider({ value, children }: { value: Schedule; children: ReactNode }) {
  return <ScheduleContext.Provider value={value}>{children}</ScheduleContext.Provider>;
}

/** Publishes the holder's running order; dependants re-render when a new one is published. */
export function ScheduleProvider({ schedule, children }: { schedule: Holder<Schedule>; children: ReactNode }) {
  const value = useSyncExternalStore(schedule.subscribe, () => schedule.current);
  return <ScheduleContext.Provider value={value}>{children}</ScheduleContext.Provider>;
}
