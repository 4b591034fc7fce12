/**
 * The visitor's own settings of the app: the look and how long before a liked gig its
 * reminder comes. Plain values with their choices and defaults; the settings store keeps
 * them on the device (stored.ts), and the entry point hands them to what they steer.
 */

/** The look: the device's own choice (its dark mode) or one of the two, whatever the device says. */
export type ThemeChoice = 'device' | 'light' | 'dark';

/** The look a screen is drawn in once "like the device" is resolved. */
export type Theme = 'light' | 'dark';

export const themeChoices: readonly ThemeChoice[] = Object.freeze(['device', 'light', 'dark']);

/** Minutes before a gig's start its reminder comes; ten is what the app always did. */
export const reminderLeads = Object.freeze([5, 10, 15, 20, 30] as const);

export type ReminderLead = (typeof reminderLeads)[number];

export interface Settings {
  readonly theme: ThemeChoice;
  readonly reminderLead: ReminderLead;
}

export const defaultSettings: Settings = Object.freeze({ theme: 'device', reminderLead: 10 });

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return themeChoices.includes(value as ThemeChoice);
}

export function isReminderLead(value: unknown): value is ReminderLead {
  return reminderLeads.includes(value as ReminderLead);
}

/** The look a choice gives on a device that prefers dark (or not). */
export function themeOf(choice: ThemeChoice, deviceIsDark: boolean): Theme {
  return choice === 'device' ? (deviceIsDark ? 'dark' : 'light') : choice;
}
