/**
 * Finding gigs by what a visitor remembers of a band: part of its name, its style, its
 * roots or its country, in either of the app's languages, whatever the case and accents.
 * The running order is folded once into an index; each keystroke is then one pass of
 * substring tests over it.
 */
import type { BandData, Gig } from '../../data/records/model';
import type { PageSection } from './page_sections';

/** Letters that carry no combining accent in Unicode, written as the plain letters they stand for. */
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const UNACCENTED = /[ßøæœłđðþı]/g;
const COMBINING_MARKS = /\p{M}/gu;
const SPACES = /\s+/g;
/** Control characters (NUL among them, which parts the gigs in the index). */
const CONTROLS = /\p{Cc}/gu;
/** The controls that stand for space where text is typed or pasted: tabs and line breaks. */
const SPACING_CONTROLS = /[\t\n\v\f\r\u0085]/g;
/** German spellings without the umlaut: "Kraehen" for "Krähen". */
const UMLAUTS = /[äöü]/g;
const UMLAUT_SPELLING: Readonly<Record<string, string>> = { ä: 'ae', ö: 'oe', ü: 'ue' };

function plain(lowerCase: string): string {
  return lowerCase
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(UNACCENTED, (letter) => PLAIN_LETTERS[letter]!)
    .replace(SPACES, ' ')
    .replace(CONTROLS, '');
}

/** The longest query the field takes: longer than any band's name or style, short enough to draw at once. */
export const MAX_QUERY_LENGTH = 100;

/**
 * The query of what was typed or pasted into the field: tabs and line breaks as spaces,
 * other control characters taken out, and cut at MAX_QUERY_LENGTH code units (never
 * inside a character of two).
 */
export function searchQuery(typed: string): string {
  const text = typed.replace(SPACING_CONTROLS, ' ').replace(CONTROLS, '');
  if (text.length <= MAX_QUERY_LENGTH) return text;
  const cut = text.slice(0, MAX_QUERY_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** A text as the index compares it: lower case, accents, spacing and control characters taken away. */
export function fold(text: string): string {
  return plain(text.toLowerCase()).trim();
}

/** The same with ä, ö and ü written ae, oe and ue, as a German keyboard without umlauts types them. */
function foldWithUmlautSpellings(text: string): string {
  // Composed first, so that an "a" with a separate combining diaeresis counts as "ä" too.
  return plain(
    text
      .toLowerCase()
      .normalize('NFC')
      .replace(UMLAUTS, (letter) => UMLAUT_SPELLING[letter]!),
  ).trim();
}

/** The names of a country code; none where the platform does not know it. */
export type CountryNamer = (code: string) => readonly string[];

/** Country names from the platform's own data (Intl.DisplayNames), in each of `languages`. */
export function countryNamesIn(languages: readonly string[]): CountryNamer {
  const namers = languages.flatMap((language) => {
    try {
      return [new Intl.DisplayNames([language], { type: 'region', fallback: 'none' })];
    } catch {
      // An engine without region names: countries are not searchable, the rest is.
      return [];
    }
  });
  return (code) =>
    namers.flatMap((namer) => {
      try {
        return namer.of(code) ?? [];
      } catch {
        // Not a region code (a record's origin is free text).
        return [];
      }
    });
}

export interface SearchIndex {
  /** The gigs that match, in the order the index was built from; none for an empty query. */
  find(query: string): readonly Gig[];
}

/** Between two gigs' texts in the index: a folded query never holds it, so no match spans two gigs. */
const GIG_SEPARATOR = '\u0000';

/**
 * Indexes `gigs` (in the order the results are to come in) by band name and, where the
 * band has a record, by its style, roots and country names. All gigs' folded texts lie in
 * one string, so a keystroke is a few native substring searches rather than one per gig.
 */
export function searchIndex(
  gigs: readonly Gig[],
  bandOf: (name: string) => BandData | undefined,
  countryName: CountryNamer,
): SearchIndex {
  // A band plays several gigs; its text is folded once. Each field on a line of its own,
  // the plain form and the one with umlauts spelled out one after the other.
  const byBand = new Map<string, string>();
  const texts = gigs.map((gig) => {
    const name = gig.bandName ?? '';
    let folded = byBand.get(name);
    if (folded === undefined) {
      const band = name === '' ? undefined : bandOf(name);
      const countries = band?.origin === undefined ? [] : countryName(band.origin);
      const fields = [name, band?.style, band?.roots, ...countries].filter((f): f is string => f !== undefined);
      folded = [...fields.map(fold), ...fields.map(foldWithUmlautSpellings)].join('\n');
      byBand.set(name, folded);
    }
    return folded;
  });
  const starts: number[] = [];
  let length = 0;
  for (const text of texts) {
    starts.push(length);
    length += text.length + GIG_SEPARATOR.length;
  }
  const haystack = texts.join(GIG_SEPARATOR);

  /** The gig whose text holds the position: the last start at or before it. */
  const gigAt = (position: number): number => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle]! <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  };

  return {
    find(query) {
      const wanted = fold(query);
      if (wanted === '') return [];
      const found: Gig[] = [];
      for (let at = haystack.indexOf(wanted); at >= 0;) {
        const index = gigAt(at);
        found.push(gigs[index]!);
        const next = starts[index + 1];
        at = next === undefined ? -1 : haystack.indexOf(wanted, next);
      }
      return found;
    },
  };
}

/** Shorter queries match nearly every section's text: sections are found from this length on. */
export const SECTION_QUERY_MIN = 3;

export interface SectionIndex {
  /** The sections that match: those whose heading holds the query first, then those whose text does. */
  find(query: string): readonly PageSection[];
}

/** Indexes page sections by their headings and words, folded once, as the gigs' texts are. */
export function sectionIndex(sections: readonly PageSection[]): SectionIndex {
  const folded = sections.map((section) => {
    const title = `${fold(section.title)}\n${foldWithUmlautSpellings(section.title)}`;
    return { section, title, words: `${fold(section.words)}\n${foldWithUmlautSpellings(section.words)}` };
  });
  return {
    find(query) {
      const wanted = fold(query);
      if (wanted.length < SECTION_QUERY_MIN) return [];
      const inTitle = folded.filter((f) => f.title.includes(wanted));
      const inWords = folded.filter((f) => !f.title.includes(wanted) && f.words.includes(wanted));
      return [...inTitle, ...inWords].map((f) => f.section);
    },
  };
}
