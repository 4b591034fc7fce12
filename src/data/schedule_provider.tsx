// CONTRACT STUB (owned by the remote-data work).
import { createContext, useContext, type ReactNode } from 'react';
import { emptySchedule, type Schedule } from './schedule';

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

/** Loads the running order once per process and publishes it. */
export function ScheduleProvider({ children }: { firestore: unknown; children: ReactNode }) {
  return <ScheduleContext.Provider value={emptySchedule}>{children}</ScheduleContext.Provider>;
}
