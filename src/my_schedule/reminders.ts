import { deviceKeyStore, permissionAsked } from '../data/stored';
import { addMicros, isAfter, MICROS_PER_MINUTE, now, toDate, toLocal, type Instant } from '../data/instant';
import type { Gig } from '../data/model';
import type { Texts } from '../i18n/i18n';
import { log, logError, reportUnhandled } from '../platform/log';
import { notificationScheduler, type ReminderChannel, type ReminderTap } from '../platform/notification_scheduler';
import { MAX_REMINDER_ID, NO_REMINDER } from './my_schedule';

/** The channel of every gig reminder. Android never changes a channel once created. */
export const REMINDER_CHANNEL: ReminderChannel = {
  id: 'event_notification',
  name: 'Gig Reminder',
  description: 'Notification to remind of scheduled gigs',
  importance: 5,
  // A band, a time and a stage: nothing to hide on the lock screen.
  visibility: 1,
  vibration: true,
  lights: false,
  // no `sound`: the device's default notification sound
};

export const REMINDER_TITLE = 'Korvenfeld';
export const REMINDER_SMALL_ICON = 'notification_icon';
const REMINDER_COLOUR = '#000000';
/** How long before a gig's start its reminder is shown. */
export const REMINDER_LEAD_MICROS = 10n * MICROS_PER_MINUTE;

/** 0 means "no reminder" in the personal schedule, so reminders are numbered from 1. */
const FIRST_ID = 1;

/** The id of the next new reminder. */
export let nextReminderId = FIRST_ID;

/**
 * Ids handed out in this run. A reminder of this run may already be pending when the
 * verification asks, before its like has reached the personal schedule; it is not stray.
 */
let issuedThisRun = new Set<number>();

/**
 * Every scheduler request goes through this one chain, each sent when the one before has
 * been answered: the check's cancellations must be carried out before the verification
 * asks for the pending reminders, or the answer still holds them.
 */
let queue: Promise<unknown> = Promise.resolve();

let initialized = false;

/** This run's permission step, started by the first reminder a like asks for. */
let permissionStep: Promise<void> | undefined;

function send<T>(request: () => Promise<T>): Promise<T> {
  const result = queue.then(() => request());
  queue = result.catch(() => undefined);
  return result;
}

/** Raises the counter for new reminder ids above `id` (never lowers it). */
export function raiseNextReminderId(id: number): void {
  if (id < nextReminderId) return;
  // Past the largest id the scheduler takes, numbering starts over.
  nextReminderId = id >= MAX_REMINDER_ID ? FIRST_ID : id + 1;
}

function takeNextId(): number {
  const id = nextReminderId;
  nextReminderId = id >= MAX_REMINDER_ID ? FIRST_ID : id + 1;
  issuedThisRun.add(id);
  return id;
}

function reminderTime(gig: Gig): Instant {
  return addMicros(gig.start, -REMINDER_LEAD_MICROS);
}

/** Whether a reminder for the gig can still be shown: its time lies ahead. */
export function reminderLiesAhead(gig: Gig, at: Instant = now()): boolean {
  return isAfter(reminderTime(gig), at);
}

/**
 * Sets the scheduler up once per run: the reminder channel and the tap listener. Waits for
 * nothing; failures are logged. The permission is not asked for here: a dialog at the
 * first start, before the visitor has done anything, gives no reason for it.
 */
export function prepareReminders(): void {
  if (initialized) return;
  initialized = true;
  notificationScheduler()
    .listenForTaps((tap) => void onReminderTapped(payloadOf(tap)))
    .then(({ launchedByTap }) => {
      if (launchedByTap) log('was launched with notification');
    }, logError);
  send(() => notificationScheduler().createChannel(REMINDER_CHANNEL)).catch(logError);
}

/**
 * Asks for the permission to notify at the first like of a run that wants a reminder, when
 * the visitor has just asked for one and sees why, and only if this install has never
 * asked: a refusal stands (the system settings can still change it). Runs in the request
 * chain, so the reminder that caused it is sent only once the answer is in.
 */
function askPermissionOnce(): void {
  permissionStep ??= send(async () => {
    const scheduler = notificationScheduler();
    let permission = await scheduler.checkPermission();
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      if (!(await deviceKeyStore.load(permissionAsked))) {
        // Recorded before the dialog shows: a visitor who leaves the app from the dialog
        // has been asked all the same.
        void deviceKeyStore.store(permissionAsked, true);
        permission = await scheduler.requestPermission();
      }
    }
    if (permission !== 'granted') log(`Notifications not permitted (${permission}): gigs are liked without reminders`);
  }).catch(logError);
}

function payloadOf(tap: ReminderTap): string | undefined {
  const payload = tap.extra['payload'];
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * Schedules the reminder of one gig, 10 minutes before its start, and completes with its
 * id once the scheduler has accepted it; rejects with the scheduler's error. Without
 * `notificationId` (a new like) the next id of the run is taken, and the first such call
 * of a run asks for the permission first if this install never has. When the reminder
 * time has passed (Android would keep such a reminder pending for good), nothing is
 * scheduled and the result is 0.
 */
export async function scheduleReminder(localizations: Texts, gig: Gig, notificationId?: number): Promise<number> {
  if (notificationId === NO_REMINDER || !reminderLiesAhead(gig)) return NO_REMINDER;
  // Only a new like asks; the start-up check re-creates earlier likes' reminders under
  // their ids and must not put a question to a visitor who has not touched the app yet.
  if (notificationId === undefined) askPermissionOnce();
  const id = notificationId ?? takeNextId();
  const body = localizations.gigReminder({
    band: gig.bandName ?? '',
    time: localizations.timeFormat.format(toLocal(gig.start)),
    stage: gig.stage ?? '',
  });
  const at = reminderTime(gig);
  return send(async () => {
    // Requests ahead of it in the queue may have taken long enough for the time to pass.
    if (!reminderLiesAhead(gig)) return NO_REMINDER;
    await notificationScheduler().schedule({
      id,
      title: REMINDER_TITLE,
      body,
      at: toDate(at),
      channelId: REMINDER_CHANNEL.id,
      smallIcon: REMINDER_SMALL_ICON,
      iconColor: REMINDER_COLOUR,
      autoCancel: true,
      // the reminders carry an empty payload
      extra: { payload: '' },
    });
    return id;
  });
}

/** Cancels the reminder with this id, pending or shown. 0 stands for no reminder: nothing is sent. */
export function cancelReminder(id: number): Promise<void> {
  if (id === NO_REMINDER) return Promise.resolve();
  return send(() => notificationScheduler().cancel([id]));
}

/**
 * Reconciles the scheduler with the reminders that ought to be pending (`scheduledEvents`:
 * reminder id → gig): cancels pending reminders nobody wants, re-creates wanted ones that
 * are missing under their own ids, and raises the id counter above every pending id. A
 * wanted reminder that is pending is left as it is. Completes once all is sent.
 */
export async function verifyReminders(localizations: Texts, scheduledEvents: ReadonlyMap<number, Gig>): Promise<void> {
  const pending = await send(() => notificationScheduler().pending());
  const alreadyPending = new Set<number>();
  for (const { id } of pending) {
    raiseNextReminderId(id);
    if (id !== NO_REMINDER && scheduledEvents.has(id)) alreadyPending.add(id);
    // A 0 can only be left by an older version of the app, which numbered from 0.
    else if (!issuedThisRun.has(id)) send(() => notificationScheduler().cancel([id])).catch(reportUnhandled);
  }
  for (const [id, gig] of scheduledEvents) {
    if (id === NO_REMINDER || alreadyPending.has(id)) continue;
    scheduleReminder(localizations, gig, id).catch(reportUnhandled);
  }
}

/** The tap action: the app simply opens at its start screen. */
export async function onReminderTapped(payload: string | undefined): Promise<void> {
  if (payload !== undefined) log(`notification payload: ${payload}`);
}

/** Back to the state of a fresh start (tests). */
export function _resetNotificationsForTests(): void {
  nextReminderId = FIRST_ID;
  issuedThisRun = new Set();
  queue = Promise.resolve();
  initialized = false;
  permissionStep = undefined;
}
