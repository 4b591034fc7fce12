import type { Instant } from '../data/records/instant';
import type { Texts } from './text_parts';
import { english } from './texts_en';
import { german } from './texts_de';

export type { DateFormatter } from './festival_clock';
export type { Texts } from './text_parts';

export function en(): Texts {
  return english;
}

export function de(): Texts {
  return german;
}

/** The app's two locales, in order; the first is the fallback. */
export const supportedLocales = ['en-US', 'de-DE'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

function languageOf(tag: string): string {
  return tag.split(/[-_]/, 1)[0]!.toLowerCase();
}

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

/** The table for a locale: German for any German locale, English otherwise. */
export function textsFor(locale: string): Texts {
  return languageOf(locale) === 'de' ? de() : en();
}

/** A gig's start with its weekday and its end: "Thu 20:40–21:50" / "Do. 20:40–21:50". */
export function timeSpan(texts: Texts, start: Instant, end: Instant): string {
  return `${texts.dateTimeFormat.format(start)}–${texts.timeFormat.format(end)}`;
}
