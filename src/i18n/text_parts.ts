// What both languages' text tables share: their shape (`Texts`), and words of both.
import type { PlaceKind } from '../data/records/place';
import type { DateFormatter } from './festival_clock';

/** The texts of one language, with the date formats of its locale. */
export interface Texts {
  /** Locale of the date formats. */
  readonly locale: 'en_US' | 'de_DE';
  /** Language code of this table. */
  readonly languageCode: 'en' | 'de';
  readonly dayTitle: (args: { readonly number: number }) => string;
  readonly bands: string;
  readonly schedule: string;
  readonly mySchedule: string;
  /** The drawer's list of destinations. */
  readonly menu: string;
  readonly shuttle: string;
  readonly faq: string;
  readonly addGigToSchedule: string;
  readonly removeGigFromSchedule: string;
  /** What assistive technology says of the gig playing now, which the list marks by colour. */
  readonly playingNow: string;
  readonly bandDetails: string;
  /** A gig's reminder, with its start in the time format. */
  readonly gigReminder: (args: { readonly band: string; readonly time: string; readonly stage: string }) => string;
  readonly about: string;
  readonly privacyPolicy: string;
  readonly aboutLicense: string;
  readonly createdBy: string;
  readonly noInfo: string;
  readonly emptyScheduleHeadline: string;
  readonly emptyScheduleText: string;
  readonly origin: string;
  readonly roots: string;
  readonly style: string;
  readonly spotify: string;
  readonly weatherDataBy: string;
  readonly fontBy: (args: { readonly font: string }) => string;
  readonly appDescription: (args: { readonly festival: string }) => string;
  readonly sourceCode: string;
  /** The hint shown while notifications are not permitted, and its button. */
  readonly remindersOff: string;
  readonly turnOnReminders: string;
  /** The hint shown while exact alarms are denied, and its button. */
  readonly remindersMayComeLate: string;
  readonly allowExactAlarms: string;
  /** The running-order list's word when neither the remote data nor the shipped file could be read. */
  readonly scheduleUnreadable: string;
  /** The menu's foot: when the server last answered, in the date-time format. */
  readonly runningOrderAsOf: (args: { readonly time: string }) => string;
  /** The menu's foot when the server never has. */
  readonly runningOrderFromApp: string;
  /** A liked gig moved or re-staged; both times in the date-time format. */
  readonly likedGigMoved: (args: {
    readonly band: string;
    readonly from: string;
    readonly to: string;
    readonly stage: string;
  }) => string;
  readonly likedGigCancelled: (args: { readonly band: string }) => string;
  /** The mark of a changed gig in its row and its band details. */
  readonly changed: string;
  /** What the app bar's progress bar is to assistive technology. */
  readonly loadingRunningOrder: string;
  /** The app bar's drawer button, and the drawer's own name. */
  readonly openNavigationMenu: string;
  readonly navigationMenu: string;
  /** The app bar's button that leaves a page, and the one that closes a full-screen page or a notice. */
  readonly back: string;
  readonly close: string;
  /** About's button to the licence page, the page's title, its loading indicator and a package without a text. */
  readonly viewLicenses: string;
  readonly licenses: string;
  readonly loadingLicenses: string;
  readonly noLicenseText: string;
  /** "E HH:mm": short weekday name and 24-hour time, festival time. */
  readonly dateTimeFormat: DateFormatter;
  /** "HH:mm", festival time. */
  readonly timeFormat: DateFormatter;

  // Planning the festival: now & next, clashes, search, calendar export and sharing.
  readonly nowAndNext: string;
  /** Heading of the gig playing on a stage. */
  readonly now: string;
  /** Heading of a stage's next gig. */
  readonly next: string;
  /** When the gig playing now ends, with its end in the time format. */
  readonly until: (args: { readonly time: string }) => string;
  /** When a stage's next gig starts. */
  readonly from: (args: { readonly time: string }) => string;
  readonly nothingOnStage: string;
  readonly festivalOver: string;
  /** The clash mark of a row: the first clashing band, and how many more there are. */
  readonly clashesWith: (args: { readonly band: string; readonly more: number }) => string;
  /** One clashing gig, with its start in the date-time format. */
  readonly clashLine: (args: { readonly band: string; readonly time: string; readonly stage: string }) => string;
  readonly search: string;
  readonly searchPlaceholder: string;
  readonly noMatch: (args: { readonly query: string }) => string;
  readonly addToCalendar: string;
  readonly shareMySchedule: string;
  readonly sharedSchedule: string;
  readonly likeAll: string;
  /** The button that hands the schedule's link to the system's share sheet. */
  readonly shareLink: string;
  /** Where the system has no share sheet, the link goes to the clipboard. */
  readonly linkCopied: string;
  readonly qrCodeOfLink: string;
  readonly sharedScheduleEmpty: string;
  readonly calendarExportFailed: string;
  readonly shareFailed: string;

  /** The stored personal schedule could not be read (the phone's storage failed, not its content). */
  readonly myScheduleUnreadable: string;
  // The festival's clock.
  /** The drawer's foot while the device's clock shows another time than the festival's. */
  readonly festivalTimeNote: string;
  // The visitor's settings, and the words of an evening in the field.
  readonly settings: string;
  /** The settings' groups: the look, and the reminder's lead. */
  readonly themeSetting: string;
  readonly themeDevice: string;
  readonly themeLight: string;
  readonly themeDark: string;
  readonly reminderSetting: string;
  readonly reminderLead: (args: { readonly minutes: number }) => string;
  /** "Turn on" where the browser blocks notifications and there is no settings page to open. */
  readonly notificationsBlocked: string;
  /** A day tab of "My Schedule" without liked gigs while other days have some. */
  readonly noLikedGigsOnDay: string;
  /** The band's other gig in its details, with its start in the date-time format. */
  readonly alsoPlays: (args: { readonly time: string; readonly stage: string }) => string;
  /** Beside the start of a next gig within the hour. */
  readonly startsIn: (args: { readonly minutes: number }) => string;
  /** A search result that is a section of the FAQ. */
  readonly faqSection: (args: { readonly section: string }) => string;
  // The site map, its places and the walks between the stages.
  readonly map: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
  /** The map's list of the places by kind. */
  readonly places: string;
  /** What the drawn plan is to assistive technology. */
  readonly sitePlan: string;
  readonly placeKinds: Readonly<Record<PlaceKind, string>>;
  readonly showOnMap: string;
  readonly placesUnreadable: string;
  /** The mark of two liked gigs with less time between them than the walk between their stages. */
  readonly tightChange: (args: { readonly walk: number; readonly gap: number }) => string;
  // The timetable: the festival day as a grid of stages and hours.
  readonly timetable: string;
  /** The timetable's switch to the liked gigs alone. */
  readonly onlyMyGigs: string;
  /** A cell's name says the gig is liked (the cell shows a star). */
  readonly liked: string;
  /** A cell's name lists the liked gigs it clashes with: "clashes with A, B and C". */
  readonly clashesWithBands: (bands: readonly string[]) => string;
}

/** "A", "A and B", "A, B and C", with the language's word for "and". */
export function listOf(items: readonly string[], and: string): string {
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} ${and} ${items[items.length - 1]}`;
}

export const ABOUT_LICENSE = '© 2019 the Korvenfeld App team. All rights reserved.';
