import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Gig } from '../data/model';
import type { Texts } from '../i18n/i18n';
import { MySchedule } from './my_schedule';
import { myScheduleStore, type MyScheduleStore } from './my_schedule_store';

/** What screens read of the personal schedule. */
export type MyScheduleView = MySchedule;

/**
 * The published personal schedule. A new controller is published exactly when the
 * `MySchedule` object changes, so dependants re-render after each change and the load.
 */
export interface MyScheduleController {
  readonly mySchedule: MySchedule;
  /** Likes or unlikes the gig; completes once the change is under way (nobody needs to wait). */
  toggleLike(localizations: Texts, gig: Gig): Promise<void>;
}

/** A controller over a fixed schedule; toggles do nothing unless `toggleLike` is given (tests, previews). */
export function myScheduleControllerOf(
  mySchedule: MySchedule,
  toggleLike: MyScheduleController['toggleLike'] = async () => undefined,
): MyScheduleController {
  return { mySchedule, toggleLike };
}

const emptyController = myScheduleControllerOf(new MySchedule());

const MyScheduleContext = createContext<MyScheduleController>(emptyController);
MyScheduleContext.displayName = 'MyScheduleController';

/** The personal schedule published by the nearest provider (MyScheduleController.of). */
export function useMySchedule(): MyScheduleController {
  return useContext(MyScheduleContext);
}

/** Publishes a fixed controller; for tests and previews. */
export function StaticMyScheduleProvider({ value, children }: { value: MyScheduleController; children: ReactNode }) {
  return <MyScheduleContext.Provider value={value}>{children}</MyScheduleContext.Provider>;
}

/**
 * Owns the visitor's personal schedule for the run: loads "my_schedule.txt" once per
 * process, likes and unlikes gigs with their reminders, and saves 200 ms after the last
 * change. `store` replaces the process's own store (tests).
 */
export function MyScheduleProvider({ children, store }: { children: ReactNode; store?: MyScheduleStore }) {
  const owner = store ?? myScheduleStore();
  useEffect(() => {
    void owner.start();
  }, [owner]);
  const mySchedule = useSyncExternalStore(owner.subscribe, () => owner.current);
  const controller = useMemo(() => myScheduleControllerOf(mySchedule, owner.toggleLike), [mySchedule, owner]);
  return <MyScheduleContext.Provider value={controller}>{children}</MyScheduleContext.Provider>;
}
