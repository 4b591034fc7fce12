// @vitest-environment node
import type { BandData, Gig } from '../../data/records/model';
import { august, gig } from '../../test/app_harness';
import { faqSearchSections } from '../info/faq_search';
import { countryNamesIn, fold, searchIndex, searchQuery, sectionIndex } from './search';

/**
 * The fields decide which rows of the table can match. Two bands share the style "Folk Metal", so
 * one query has to return both in the order of the gigs. Straßenfeger has neither style nor roots,
 * which the index leaves out, and its origin makes Intl.DisplayNames throw, which must cost it
 * only its country names.
 */
const records: readonly BandData[] = [
  { name: 'Krähenkönig', origin: 'DE', style: 'Dark Folk', roots: 'Berlin, since 2014' },
  { name: 'Sammalhenki', origin: 'FI', style: 'Folk Metal', roots: 'North Karelia, since 2003' },
  { name: 'Vlčí Brod', origin: 'CZ', style: 'Folk Metal', roots: 'South Bohemia, since 2011' },
  { name: 'Järnskeppet', origin: 'SE', style: 'Viking Metal', roots: 'Gotland, since 2001' },
  { name: 'Saltwind Rovers', origin: 'US', style: 'Pirate Folk', roots: 'Maine, since 2014' },
  { name: 'Straßenfeger', origin: 'not a code' },
];

// The order of the Bands tab, which the results keep; one band without a record.
const gigs: readonly Gig[] = [
  'Järnskeppet',
  'Krähenkönig',
  'Krähenkönig',
  'Saltwind Rovers',
  'Sammalhenki',
  'Straßenfeger',
  'Unbekannt Blue',
  'Vlčí Brod',
].map((band, i) => gig(`g${i}`, band, august(8, 14 + i), august(8, 15 + i)));

/**
 * Gives undefined for "Unbekannt Blue", which is then indexed by its name alone.
 */
const byName = new Map(records.map((r) => [r.name, r]));
/**
 * One index serves every row, since find keeps no state between queries. Both languages go in, so
 * "Finland" and "Finnland" lead to the same gig.
 */
const index = searchIndex(gigs, (name) => byName.get(name), countryNamesIn(['en', 'de']));
/**
 * One name per gig found, not per band: Krähenkönig plays twice and is listed twice. A text that
 * holds the query more than once still counts once, because find goes on from the next gig's
 * start. "blue" stands in both the plain and the umlaut form of its gig's text, yet gives one
 * result.
 */
const found = (query: string) => index.find(query).map((g) => `${g.bandName}`);

describe('the search', () => {
  // Queries are folded the plain way only, while the index holds both spellings: "koenig" meets
  // "kraehenkoenig" and "krahen" meets "krahenkonig". The NUL row folds to "schwedenkrah", as fold
  // drops control characters, so it cannot match the separator that stands between the two gigs.
  it.each<[string, string, string[]]>([
    ['the start of a name, in any case', 'KRÄH', ['Krähenkönig', 'Krähenkönig']],
    ['a name without its umlauts', 'krahen', ['Krähenkönig', 'Krähenkönig']],
    ['a name with its umlauts spelled out', 'kraehen', ['Krähenkönig', 'Krähenkönig']],
    ['the middle of a name, umlaut spelled out', 'koenig', ['Krähenkönig', 'Krähenkönig']],
    ['other accents away', 'vlci', ['Vlčí Brod']],
    ['a query with accents the name lacks', 'Sämmal', ['Sammalhenki']],
    ['ß as ss', 'strasse', ['Straßenfeger']],
    ['ß typed', 'straß', ['Straßenfeger']],
    ['a style', 'folk metal', ['Sammalhenki', 'Vlčí Brod']],
    ['spacing as typed', '  folk   METAL ', ['Sammalhenki', 'Vlčí Brod']],
    ['roots', 'karelia', ['Sammalhenki']],
    ['a country in English', 'Finland', ['Sammalhenki']],
    ['a country in German', 'Finnland', ['Sammalhenki']],
    ['a German country name with an umlaut, spelled out', 'Schweden', ['Järnskeppet']],
    ['a country in German with its umlaut', 'Tschechien', ['Vlčí Brod']],
    ['a country of two words', 'united states', ['Saltwind Rovers']],
    ['a band without a record, by its name', 'blue', ['Unbekannt Blue']],
    ['the first letter typed', 'J', ['Järnskeppet']],
    ['nothing', 'xyz', []],
    ['an empty query', '   ', []],
    ['no match across two fields', 'folk north', []],
    // Järnskeppet's text ends with its country, the next gig's begins with its name.
    ['no match across two gigs', 'schwedenkrah', []],
    ['no match across two gigs with a NUL between', 'schweden\u0000krah', []],
    ['control characters amid a name', 'kr\u0007äh\u001b', ['Krähenkönig', 'Krähenkönig']],
  ])('%s: %j', (_, query, bands) => {
    expect(found(query)).toEqual(bands);
  });

  it('knows no country for an origin that is not a code', () => {
    expect(countryNamesIn(['en', 'de'])('not a code')).toEqual([]);
    expect(countryNamesIn(['en', 'de'])('FI')).toEqual(['Finland', 'Finnland']);
  });

  it('folds case, accents and spacing', () => {
    // Ó and Ź lose their marks once decomposed, but Ł has no decomposition and depends on the
    // table of plain letters.
    expect(fold(' Táltosdob  ŁÓDŹ ')).toBe('taltosdob lodz');
  });
});

describe('the query as typed into the field', () => {
  // Unlike fold, this keeps case and accents, as the field shows the result. In the last row 99
  // letters and a two-unit character make 101 units. The cut at 100 would end on the character's
  // first half, so that is dropped too and 99 remain.
  it.each<[string, string, string]>([
    ['text as typed', 'Krähen', 'Krähen'],
    ['control characters taken out, line breaks and tabs as spaces', 'a\u0000b\u0007c\u009f\td\ne', 'abc d e'],
    ['cut at 100 characters', 'x'.repeat(1_000_000), 'x'.repeat(100)],
    ['never inside a character of two code units', `${'x'.repeat(99)}🎻`, 'x'.repeat(99)],
  ])('%s', (_, typed, query) => {
    expect(searchQuery(typed)).toBe(query);
  });
});

describe('the search of the FAQ', () => {
  // Built from the FAQ's own sections, so a change to its wording can change the titles expected
  // below.
  const english = sectionIndex(faqSearchSections('en'));
  const german = sectionIndex(faqSearchSections('de'));
  const titles = (index: ReturnType<typeof sectionIndex>, query: string) => index.find(query).map((s) => s.title);

  // "MUELL" matches only the spelled-out form of "Müll", and that section comes first because its
  // heading holds the word. "ca" begins "camping" but is shorter than SECTION_QUERY_MIN, so
  // nothing is searched.
  it.each<[string, ReturnType<typeof sectionIndex>, string, string[]]>([
    [
      'a heading’s word: its section first, then those whose text holds it',
      english,
      'camping',
      ['Camping and parking', 'Group camps', 'Tickets', 'Toilets, showers and supplies'],
    ],
    ['in German', german, 'camping', ['Camping und Parken', 'Gruppencamps', 'Tickets']],
    ['a word of the text alone', english, 'wristband', ['Tickets']],
    ['any case, umlauts spelled out', german, 'MUELL', ['Müll', 'Gruppencamps']],
    ['the text’s words, not its markup', english, 'href', []],
    ['two letters: too few to tell the sections apart', english, 'ca', []],
    ['nothing', english, 'xyz', []],
  ])('%s: %j', (_name, index, query, found) => {
    expect(titles(index, query)).toEqual(found);
  });

  it('opens a section at its place, the same in both languages', () => {
    // The place is an id that does not follow the language, unlike the titles. Both queries are
    // words of the section's heading, and heading matches come first, hence the first result.
    expect(english.find('parking')[0]?.place).toBe('camping');
    expect(german.find('parken')[0]?.place).toBe('camping');
  });
});
