import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Gig } from '../../data/records/model';
import { MySchedule } from './my_schedule';
import type { MyScheduleStore } from './my_schedule_store';
import type { Reminders, ReminderStatus } from './reminders';

/** What screens read of the personal schedule. */
export type MyScheduleView = MySchedule;

/**
 * The published personal schedule. A new controller is published exactly when the
 * `MySchedule` value changes, so dependants re-render after each change and the load.
 */
export interface MyScheduleController {
  readonly mySchedule: MySchedule;
  /** Likes or unlikes the gig; completes once the change is under way (nobody needs to wait). */
  toggleLike(gig: Gig): Promise<void>;
}

/** A controller over a fixed schedule; toggles do nothing unless `toggleLike` is given (tests, previews). */
export function myScheduleControllerOf(
  mySchedule: MySchedule,
  toggleLike: MyScheduleController['toggleLike'] = async () => undefined,
): MyScheduleController {
  return { mySchedule, toggleLike };
}

/** What the reminder hint reads and does. A new controller on every change of the status. */
export interface RemindersController {
  readonly status: ReminderStatus;
  /** Asks for the permission to notify again where the system lets the app, else opens its settings. */
  turnOn(): void;
  /** Opens the system's page for exact alarms. */
  allowExactAlarms(): void;
}

const unknownStatus: ReminderStatus = { notifications: undefined, exactAlarms: undefined, likeWantedOne: false };

/** A controller over a fixed status; the buttons do nothing unless given (tests, previews). */
export function remindersControllerOf(
  status: ReminderStatus = unknownStatus,
  actions: Partial<Pick<RemindersController, 'turnOn' | 'allowExactAlarms'>> = {},
): RemindersController {
  return { status, turnOn: () => undefined, allowExactAlarms: () => undefined, ...actions };
}

const MyScheduleContext = createContext<MyScheduleController>(myScheduleControllerOf(MySchedule.empty));
MyScheduleContext.displayName = 'MyScheduleController';

const RemindersContext = createContext<RemindersController>(remindersControllerOf());
RemindersContext.displayName = 'RemindersController';

/** The personal schedule published by the nearest provider (MyScheduleController.of). */
export function useMySchedule(): MyScheduleController {
  return useContext(MyScheduleContext);
}

/** What the reminders can do now, published by the nearest provider. */
export function useReminders(): RemindersController {
  return useContext(RemindersContext);
}

/** Publishes fixed controllers; for tests and previews. */
export function StaticMyScheduleProvider({
  value,
  reminders = remindersControllerOf(),
  children,
}: {
  value: MyScheduleController;
  reminders?: RemindersController;
  children: ReactNode;
}) {
  return (
    <MyScheduleContext.Provider value={value}>
      <RemindersContext.Provider value={reminders}>{children}</RemindersContext.Provider>
    </MyScheduleContext.Provider>
  );
}

/**
 * Publishes the visitor's personal schedule and the reminders' status from the process's
 * store and reminders (made once by the app's entry point) and starts the store's load.
 */
export function MyScheduleProvider({
  store,
  reminders,
  children,
}: {
  store: MyScheduleStore;
  reminders: Reminders;
  children: ReactNode;
}) {
  useEffect(() => {
    void store.start();
  }, [store]);
  const mySchedule = useSyncExternalStore(store.subscribe, () => store.current);
  const controller = useMemo(() => myScheduleControllerOf(mySchedule, store.toggleLike), [mySchedule, store]);
  const status = useSyncExternalStore(reminders.subscribe, () => reminders.status);
  const remindersController = useMemo(
    () =>
      remindersControllerOf(status, {
        turnOn: () => void reminders.turnOn(),
        allowExactAlarms: () => void reminders.allowExactAlarms(),
      }),
    [status, reminders],
  );
  return (
    <MyScheduleContext.Provider value={controller}>
      <RemindersContext.Provider value={remindersController}>{children}</RemindersContext.Provider>
    </MyScheduleContext.Provider>
  );
}
