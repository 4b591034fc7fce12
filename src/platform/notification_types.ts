// What the app asks of the device's notification scheduler, apart from any plugin.
/** Whether the app may show notifications ('prompt*': the visitor has not been asked, or may be asked again). */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * Whether the system lets the app's alarms fire at their exact time: 'not-needed' where
 * every alarm the app sets may be exact (below Android 12, the web); 'denied' where the
 * system shifts them into its own batches (Android 12+ without the "Alarms & reminders"
 * permission, which Android 14+ withholds from new installs).
 */
export type ExactAlarmState = 'granted' | 'denied' | 'not-needed';

/** Values kept with a reminder and handed back by `pending()` and on a tap. */
export type ReminderExtra = Readonly<Record<string, string | number | boolean>>;

/** An Android notification channel. A channel cannot be changed once created. */
export interface ReminderChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance 0 to 5 (5: maximum, shown as a heads-up). */
  readonly importance: 0 | 1 | 2 | 3 | 4 | 5;
  /** Lock-screen visibility: -1 secret, 0 private, 1 public. */
  readonly visibility: -1 | 0 | 1;
  readonly vibration: boolean;
  readonly lights: boolean;
  /** A sound in the app's res/raw; absent: the device's default notification sound. */
  readonly sound?: string;
}

/** One notification to be shown at a given time. */
export interface Reminder {
  /** Must fit a Java int; scheduling an id again replaces the earlier reminder. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Must lie ahead: Android keeps a reminder with a past time pending for good and never shows it. */
  readonly at: Date;
  readonly channelId: string;
  /** Android drawable resource for the status bar. */
  readonly smallIcon: string;
  /** #RRGGBB */
  readonly iconColor: string;
  /** Dismiss the notification when it is tapped. */
  readonly autoCancel: boolean;
  /**
   * Fire also while the phone dozes (Doze, app standby): without it the alarm waits for
   * the phone's next maintenance window, which can be long after the time.
   */
  readonly allowWhileIdle: boolean;
  readonly extra: ReminderExtra;
}

export interface PendingReminder {
  readonly id: number;
  readonly extra: ReminderExtra;
}

export interface ReminderTap {
  readonly id: number;
  readonly extra: ReminderExtra;
}

/**
 * The device's local notification scheduler. Requests are carried out in the order in
 * which they reach it, but each returns before the next is sent only if the caller waits.
 */
export interface NotificationScheduler {
  /** Creates the channel unless it exists; nothing where the platform has no channels. */
  createChannel(channel: ReminderChannel): Promise<void>;
  /**
   * Schedules the reminders in one request (Android takes a list): with exact alarms where
   * the system allows them, else with the system's inexact ones. Rejects when they are
   * refused, for instance without notification permission. Never asks the visitor anything
   * and never opens a settings page.
   */
  schedule(reminders: readonly Reminder[]): Promise<void>;
  /** Cancels pending reminders (one already shown stays until it is dismissed); unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  pending(): Promise<readonly PendingReminder[]>;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the visitor (Android 13+, iOS: alert, sound and badge). May reject on the web. */
  requestPermission(): Promise<NotificationPermission>;
  exactAlarms(): Promise<ExactAlarmState>;
  /**
   * Opens the system's page of the app's exact-alarm permission and completes when the
   * visitor is back; nothing where exact alarms need no permission.
   */
  openExactAlarmSettings(): Promise<void>;
  /**
   * Calls `listener` when the permission to notify may have changed without the app
   * leaving the foreground (a browser's site settings). On Android a change always passes
   * through the settings app, so the app's return to the foreground tells it instead.
   */
  onPermissionChange(listener: () => void): () => void;
  /**
   * Registers the one tap listener of the run; call it once at start-up. Completes with
   * whether the app was launched by a tap on a reminder (that tap also reaches `listener`).
   */
  listenForTaps(listener: (tap: ReminderTap) => void): Promise<{ readonly launchedByTap: boolean }>;
}
