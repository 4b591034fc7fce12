import { format } from 'date-fns';
import { de as deLocale } from 'date-fns/locale/de';
import { enUS as enLocale } from 'date-fns/locale/en-US';
import type { Locale } from 'date-fns';
import { toDate, type Instant } from '../data/instant';

/** Formats a point in time in the device's time zone. */
export interface DateFormatter {
  format(time: Instant | Date): string;
}

function formatter(pattern: string, locale: Locale): DateFormatter {
  return {
    format: (time) => format(time instanceof Date ? time : toDate(time), pattern, { locale }),
  };
}

function replaceAll(template: string, placeholder: string, value: string): string {
  return template.split(placeholder).join(value);
}

/** The texts of one language. Templates are filled through the operations below. */
export class AppLocalizations {
  constructor(
    private readonly dayTitleTemplate: string,
    readonly bands: string,
    readonly schedule: string,
    readonly mySchedule: string,
    readonly drive: string,
    readonly faq: string,
    readonly addEventToSchedule: string,
    readonly removeEventFromSchedule: string,
    /** Locale of the date formats: "en_US" or "de_DE". */
    readonly locale: string,
    readonly eventDetailsHeader: string,
    private readonly eventNotificationTemplate: string,
    readonly about: string,
    readonly privacyPolicy: string,
    readonly aboutLicense: string,
    readonly createdBy: string,
    readonly noInfo: string,
    readonly emptyScheduleHeadline: string,
    readonly emptyScheduleText: string,
    readonly origin: string,
    readonly roots: string,
    readonly style: string,
    readonly spotify: string,
    readonly weatherDataBy: string,
    private readonly fontByTemplate: string,
    private readonly appDescriptionTemplate: string,
    readonly sourceCode: string,
    private readonly dateLocale: Locale,
  ) {}

  /** Language code of this table: "en" or "de". */
  get languageCode(): 'en' | 'de' {
    return this.locale.startsWith('de') ? 'de' : 'en';
  }

  dayTitle(number: number): string {
    return replaceAll(this.dayTitleTemplate, '{number}', String(number));
  }

  /** The reminder body. The replacements run in turn on the growing text: band, time, stage. */
  eventNotification(band: string, time: Instant | Date, stage: string): string {
    let text = replaceAll(this.eventNotificationTemplate, '{band}', band);
    text = replaceAll(text, '{time}', this.timeFormat.format(time));
    return replaceAll(text, '{stage}', stage);
  }

  appDescription(festival: string): string {
    return replaceAll(this.appDescriptionTemplate, '{festival}', festival);
  }

  fontBy(font: string): string {
    return replaceAll(this.fontByTemplate, '{font}', font);
  }

  /** "E HH:mm": short weekday name and 24-hour time. A new formatter on every read. */
  get dateTimeFormat(): DateFormatter {
    return formatter('EEE HH:mm', this.dateLocale);
  }

  /** "HH:mm". A new formatter on every read. */
  get timeFormat(): DateFormatter {
    return formatter('HH:mm', this.dateLocale);
  }
}

const ABOUT_LICENSE = '© 2019 the Korvenfeld App team. All rights reserved.';

let _en: AppLocalizations | undefined;
let _de: AppLocalizations | undefined;

export function en(): AppLocalizations {
  _en ??= new AppLocalizations(
    'Day {number}',
    'Bands',
    'Schedule',
    'My Schedule',
    'Bus Shuttle',
    'FAQ',
    'Add gig to schedule',
    'Remove gig from schedule',
    'en_US',
    'Band Details',
    '{band} plays at {time} on the {stage}!',
    'About',
    'Privacy Policy',
    ABOUT_LICENSE,
    'Made with love by the Korvenfeld App team:',
    'Sorry, no info',
    "Don't you like music?",
    'You did not add any gigs to your schedule yet!',
    'Origin',
    'Roots',
    'Style',
    'Play on Spotify',
    'Weather data provided by:',
    'Font "{font}" by:',
    'This is an unofficial app for the Korvenfeld Open Air:',
    'Source code can be found under',
    enLocale,
  );
  return _en;
}

export function de(): AppLocalizations {
  _de ??= new AppLocalizations(
    'Tag {number}',
    'Bands',
    'Plan',
    'Mein Plan',
    'Bus Shuttle',
    'FAQ',
    'Füge Auftritt zum Plan hinzu',
    'Entferne Auftritt vom Plan',
    'de_DE',
    'Band Details',
    '{band} spielen um {time} auf der {stage}!',
    'Über diese App',
    'Datenschutzerklärung',
    ABOUT_LICENSE,
    'Mit Liebe gemacht vom Korvenfeld-App-Team:',
    'Sorry, keine Infos',
    'Magst du keine Musik?',
    'Du hast noch keine Auftritte zu deinem Plan hinzugefügt!',
    'Herkunft',
    'Wurzeln',
    'Stil',
    'Reinhören bei Spotify',
    'Wetterdaten von:',
    'Schriftart "{font}" von:',
    'Dies ist eine inoffizielle App für das {festival}:',
    'Der Quellcode ist hier zu finden:',
    deLocale,
  );
  return _de;
}

/** The app's two locales, in order; the first is the fallback. */
export const supportedLocales = ['en-US', 'de-DE'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

function languageOf(tag: string): string {
  return tag.split(/[-_]/, 1)[0]!.toLowerCase();
}

/** Hands the UI the right table for a locale: German for any German locale, English otherwise. */
export const AppLocalizationsDelegate = {
  supportsLocale: (locale: string): boolean => ['en', 'de'].includes(languageOf(locale)),
  load: (locale: string): Promise<AppLocalizations> => Promise.resolve(languageOf(locale) === 'de' ? de() : en()),
  needsReload: (): boolean => false,
};

/**
 * Matches the device's preferred languages against the supported locales: the first
 * preferred language that the app has wins (a whole tag first, then its language); the
 * fallback is English.
 */
export function resolveLocale(preferred: readonly string[]): SupportedLocale {
  for (const tag of preferred) {
    const exact = supportedLocales.find((l) => l.toLowerCase() === tag.replace('_', '-').toLowerCase());
    if (exact) return exact;
    const byLanguage = supportedLocales.find((l) => languageOf(l) === languageOf(tag));
    if (byLanguage) return byLanguage;
  }
  return supportedLocales[0];
}

/** The table for a resolved locale, synchronously (the delegate's load is already complete). */
export function localizationsFor(locale: string): AppLocalizations {
  return languageOf(locale) === 'de' ? de() : en();
}
