// How the screens reach the personal schedule and the reminders: the holders the entry
// point made (the store, the reminders), handed down, and read with the one hook.
import { useMemo } from 'react';
import { fixed, type Holder } from '../../data/holder';
import { holderContext } from '../../data/holder_context';
import type { Gig } from '../../data/records/model';
import { defaultSettings } from '../../data/records/settings';
import { MySchedule } from './my_schedule';
import type { ReminderStatus } from './reminder_permissions';

/** The holder of the personal schedule, with the like it carries out (the store, or a test's). */
export interface MyScheduleSource extends Holder<MySchedule> {
  /** Likes or unlikes the gig; completes once the change is under way (nobody needs to wait). */
  readonly toggleLike: (gig: Gig) => Promise<void>;
}

/** What a screen reads of the personal schedule. A new object exactly when the schedule changes. */
export interface MyScheduleController {
  readonly mySchedule: MySchedule;
  toggleLike(gig: Gig): Promise<void>;
}

/** A fixed schedule; toggles do nothing unless `toggleLike` is given (tests, previews). */
export function fixedMySchedule(
  mySchedule: MySchedule,
  toggleLike: MyScheduleSource['toggleLike'] = async () => undefined,
): MyScheduleSource {
  return { ...fixed(mySchedule), toggleLike };
}

/** The holder of the reminders' status, with what the reminder hint's buttons do. */
export interface RemindersSource extends Holder<ReminderStatus> {
  /** Asks for the permission to notify again where the system lets the app, else opens its settings. */
  readonly turnOn: () => unknown;
  /** Opens the system's page for exact alarms. */
  readonly allowExactAlarms: () => unknown;
}

/** What the reminder hint reads and does. A new object on every change of the status. */
export interface RemindersController {
  readonly status: ReminderStatus;
  turnOn(): void;
  allowExactAlarms(): void;
}

const unknownStatus: ReminderStatus = {
  notifications: undefined,
  exactAlarms: undefined,
  likeWantedOne: false,
  lead: defaultSettings.reminderLead,
  blocked: false,
};

/** A fixed status; the buttons do nothing unless given (tests, previews). */
export function fixedReminders(
  status: Partial<ReminderStatus> = unknownStatus,
  actions: Partial<Pick<RemindersSource, 'turnOn' | 'allowExactAlarms'>> = {},
): RemindersSource {
  return {
    ...fixed({ ...unknownStatus, ...status }),
    turnOn: () => undefined,
    allowExactAlarms: () => undefined,
    ...actions,
  };
}

const MyScheduleContext = holderContext<MySchedule, MyScheduleSource>('MySchedule', fixedMySchedule(MySchedule.empty));
const RemindersContext = holderContext<ReminderStatus, RemindersSource>('Reminders', fixedReminders());

/** Hands down the personal schedule's holder. */
export const MyScheduleProvider = MyScheduleContext.Provider;
/** Hands down the reminders' holder. */
export const RemindersProvider = RemindersContext.Provider;

/** The personal schedule as the nearest provider's holder publishes it, and the like. */
export function useMySchedule(): MyScheduleController {
  const { toggleLike } = MyScheduleContext.useSource();
  const mySchedule = MyScheduleContext.use();
  return useMemo(() => ({ mySchedule, toggleLike }), [mySchedule, toggleLike]);
}

/** What the reminders can do now. */
export function useReminders(): RemindersController {
  const reminders = RemindersContext.useSource();
  const status = RemindersContext.use();
  return useMemo(
    () => ({
      status,
      turnOn: () => void reminders.turnOn(),
      allowExactAlarms: () => void reminders.allowExactAlarms(),
    }),
    [status, reminders],
  );
}
