import type { Holder } from '../../data/holder';
import type { Schedule } from '../../data/records/schedule';
import type { ClockJumps } from '../../platform/clock_jumps';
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
  /** Tells when the device's clock was set or corrected: what lies ahead is then worked out anew. */
  readonly clock: ClockJumps;
}

/**
 * The reminder check of the process, whatever the visitor does with the screens: it runs
 * once both the running order and the personal schedule have loaded (with no like at all
 * too: reminders an earlier run left pending for likes now gone are cancelled), and again
 * when a new running order is published, when the visitor chooses another reminder lead,
 * and when the
 * permission to notify or for exact alarms has changed, which is read again each time the
 * app comes back to the foreground (from the system settings, say), and when the device's
 * clock has jumped (looked at while the app runs and on each return to the foreground). Checks never overlap;
 * asked for during one, the next runs after it on what is current then. Returns a
 * function that stops it.
 */
export function startReminderChecks({
  store,
  reminders,
  schedules,
  lifecycle,
  clock,
}: ReminderChecksOptions): () => void {
  let loaded = false;
  let checkedOnce = false;
  let running = false;
  let again = false;
  let stopped = false;

  const run = (): void => {
    if (stopped || !loaded) return;
    const gigs = schedules.current.gigs;
    // Nothing to check against; the first check waits for both. A stored schedule the
    // device would not give holds likes unknown this run: their reminders are no strays.
    if (gigs.length === 0 || store.storedScheduleUnknown) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    // A check without likes asks only for the pending reminders: the first like still
    // brings the check that reads the permissions (and so the hint).
    if (!store.current.isEmpty) checkedOnce = true;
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
    const { notifications, exactAlarms, lead } = reminders.current;
    const changed = notifications !== permissions.notifications || exactAlarms !== permissions.exactAlarms;
    // A permission first read is no change; one that changes makes the check re-create what it allows.
    const known = permissions.notifications !== undefined || permissions.exactAlarms !== undefined;
    // A new lead moves every reminder ahead, all in the one job of a check.
    const newLead = lead !== permissions.lead;
    permissions = reminders.current;
    if (((changed && known) || newLead) && checkedOnce) run();
  });
  // A clock that jumped ahead made reminders look past (the check cancelled them, a like
  // got none); one that jumped back brings them back only through another check.
  const stopClock = clock.onJump(() => {
    if (checkedOnce) run();
  });
  const stopLifecycle = lifecycle.onActiveChange((isActive) => {
    if (!isActive) return;
    clock.look();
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
    stopClock();
    stopLifecycle();
  };
}
