import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { loadAssetJson } from './asset';
import { loadData, type FirestoreHandle } from './firestore';
import { onceLoad } from './load_once';
import type { Gig } from './model';
import { readAssetGigs, emptySchedule, scheduleFromData, type Schedule } from './schedule';

export const SCHEDULE_ASSET = 'assets/initial_schedule.json';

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

/** The gigs of the schedule asset shipped with the app. */
export async function _loadFallbackData(): Promise<readonly Gig[]> {
  return readAssetGigs(await loadAssetJson(SCHEDULE_ASSET));
}

/** The merged running order of this start: remote collection or asset, with the remote changes over it. */
export async function _loadInitialData(firestore: FirestoreHandle | null): Promise<Schedule> {
  return scheduleFromData(await loadData(firestore, 'schedule'), _loadFallbackData);
}

const load = onceLoad<Schedule>(emptySchedule);

/** Forgets this process's load, so the next provider loads again (tests only). */
export function _resetScheduleLoad(): void {
  load.reset();
}

/**
 * Starts the process's one load of the running order ahead of the provider (the entry
 * point does, so that the first frame can show it); the provider then takes its result.
 */
export function preloadSchedule(firestore: FirestoreHandle | null): Promise<Schedule> {
  return load.start(() => _loadInitialData(firestore));
}

/**
 * Loads the running order once per process and publishes it. Until the load completes,
 * and for the rest of the run if it fails, the published running order is empty.
 */
export function ScheduleProvider({ firestore, children }: { firestore: FirestoreHandle | null; children: ReactNode }) {
  // A provider placed after the load completed starts with the loaded value, not a flash of nothing.
  const [schedule, setSchedule] = useState<Schedule>(() => load.value ?? emptySchedule);
  useEffect(() => {
    let placed = true;
    void preloadSchedule(firestore).then((loaded) => {
      // The loaded object is published once; setting the same object again renders nothing.
      if (placed) setSchedule(loaded);
    });
    return () => {
      placed = false;
    };
  }, [firestore]);
  return <ScheduleContext.Provider value={schedule}>{children}</ScheduleContext.Provider>;
}
