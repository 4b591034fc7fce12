import type { Holder } from '../../data/holder';
import type { Schedule } from '../../data/records/schedule';
import type { Lifecycle } from '../../platform/lifecycle';
import { reportUnhandled } from '../../platform/log';
import type { MyScheduleStore } from './my_schedule_store';
import type { Reminders } from './reminders';

export interface ReminderChecksOptions {
  readonly store: MyScheduleStore;
  readonly reminders: Reminders;
  /** The running order as its holder publishes it. */
  readonly schedules: Holder<Schedule>;
  readonly lifecycle: Lifecycle;
}

/**
 * The reminder check of the process, whatever the visitor does with the screens: it runs
 * once both the running order and the personal schedule have loaded (and the visitor
 * likes something at all), and again when a new running order is published, and when the
 * permission to notify or for exact alarms has changed, which is read again each time the
 * app comes back to the foreground (from the system settings, say). Checks never overlap;
 * asked for during one, the next runs after it on what is current then. Returns a
 * function that stops it.
 */
export function startReminderChecks({ store, reminders, schedules, lifecycle }: ReminderChecksOptions): () => void {
  let loaded = false;
  let checkedOnce = false;
  let running = false;
  let again = false;
  let stopped = false;

  const run = (): void => {
    if (stopped || !loaded) return;
    const gigs = schedules.current.gigs;
    // Nothing to check against; the first check waits for both.
    if (gigs.length === 0 || (!checkedOnce && store.current.isEmpty)) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    checkedOnce = true;
    void store
      .checkReminders(gigs)
      .catch(reportUnhandled)
      .finally(() => {
        running = false;
        if (again) {
          again = false;
          run();
        }
      });
  };

  let seenGigs = schedules.current.gigs;
  const stopSchedules = schedules.subscribe(() => {
    if (schedules.current.gigs === seenGigs) return;
    seenGigs = schedules.current.gigs;
    run();
  });
  // Only until the first check: after it, likes and unlikes carry their own reminders.
  const stopStore = store.subscribe(() => {
    if (!checkedOnce) run();
  });
  let permissions = reminders.current;
  const stopReminders = reminders.subscribe(() => {
    const { notifications, exactAlarms } = reminders.current;
    const changed = notifications !== permissions.notifications || exactAlarms !== permissions.exactAlarms;
    // A permission first read is no change; one that changes makes the check re-create what it allows.
    const known = permissions.notifications !== undefined || permissions.exactAlarms !== undefined;
    permissions = reminders.current;
    if (changed && known && checkedOnce) run();
  });
  const stopLifecycle = lifecycle.onActiveChange((isActive) => {
    if (!isActive) return;
    const { notifications, exactAlarms } = reminders.current;
    if (checkedOnce || notifications !== undefined || exactAlarms !== undefined) {
      void reminders.refreshPermissions().catch(reportUnhandled);
    }
  });

  void store.start().then(() => {
    loaded = true;
    run();
  });

  return () => {
    stopped = true;
    stopSchedules();
    stopStore();
    stopReminders();
    stopLifecycle();
  };
}
