// Finding a gig by band, style, roots or country: a field in the app bar over the matching
// gigs in the running order's rows, in the Bands tab's order. Works on the data the app
// has, so offline too; the index is built once per running order, band records and language.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { usePageSections, type PageSection } from './page_sections';
import { PageAppBar } from '../../ui/page_app_bar';
import { icon } from '../../ui/icons';
import { useBands } from '../../data/band_provider';
import { allBandsOf } from '../../data/records/schedule';
import { useSchedule } from '../../data/schedule_provider';
import type { Texts } from '../../i18n/texts';
import { useTexts } from '../../i18n/texts_context';
import { countryNamesIn, MAX_QUERY_LENGTH, searchIndex, searchQuery, sectionIndex } from './search';
import { GigList } from '../running_order/gig_list';
import { useOpenGigDetails } from '../running_order/open_gig_details';
import { useMinuteClock } from '../../ui/use_minute_clock';
import './search_page.css';

/** The index of the built-in pages' sections in a language: none until they have loaded. */
function useSections(language: 'en' | 'de') {
  const { load } = usePageSections();
  const [loaded, setLoaded] = useState<{ language: string; sections: readonly PageSection[] }>();
  useEffect(() => {
    let current = true;
    void load(language).then((sections) => {
      if (current) setLoaded({ language, sections });
    });
    return () => {
      current = false;
    };
  }, [load, language]);
  return useMemo(() => sectionIndex(loaded?.language === language ? loaded.sections : []), [loaded, language]);
}

/** Material's "help outline": the mark of a question answered in the FAQ. */
const HelpOutlineIcon = icon(
  'HelpOutlineIcon',
  'M11 18h2v-2h-2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4',
);

/** After the gigs: the sections found, each a row that opens its page at it ("FAQ: Camping and parking"). */
function SectionResults({ sections }: { sections: readonly PageSection[] }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const { open } = usePageSections();
  return (
    <ul className="kf-search-sections" aria-label={texts.faq}>
      {sections.map((section) => (
        <li key={section.place}>
          <button
            type="button"
            className="kf-plain-button kf-search-section"
            onClick={() => open(navigator, section.place)}
          >
            <HelpOutlineIcon className="kf-search-section-mark" />
            {texts.faqSection({ section: section.title })}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Countries are found by their names in the visitor's language and in the app's other one. */
function languagesOf(texts: Texts): readonly string[] {
  return texts.languageCode === 'de' ? ['de', 'en'] : ['en', 'de'];
}

export function SearchPage() {
  const texts = useTexts();
  const schedule = useSchedule();
  const { bands } = useBands();
  const [query, setQuery] = useState('');
  const index = useMemo(
    () => searchIndex(allBandsOf(schedule), (name) => bands.get(name), countryNamesIn(languagesOf(texts))),
    [schedule, bands, texts],
  );
  const results = useMemo(() => index.find(query), [index, query]);
  const gigFilter = useCallback(() => results, [results]);
  const sections = useSections(texts.languageCode);
  const sectionResults = useMemo(() => sections.find(query), [sections, query]);
  const openGigDetails = useOpenGigDetails();
  const at = useMinuteClock();

  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => field.current?.focus(), []);
  // A new query shows its results from the top. Moved while the keystroke is handled, before
  // the new rows are in: the layout is still clean then, so the move costs no layout of its own.
  const body = useRef<HTMLElement | null>(null);
  const onChange = (text: string) => {
    const scroller = body.current?.querySelector('.kf-list-scroller');
    if (scroller && scroller.scrollTop !== 0) scroller.scrollTop = 0;
    setQuery(searchQuery(text));
  };

  const shown = query.trim();
  return (
    <>
      <PageAppBar
        title={
          <input
            ref={field}
            className="kf-search-field"
            type="search"
            value={query}
            maxLength={MAX_QUERY_LENGTH}
            onChange={(event) => onChange(event.target.value)}
            placeholder={texts.searchPlaceholder}
            autoComplete="off"
            aria-label={texts.search}
            enterKeyHint="search"
          />
        }
      />
      <main className="kf-main kf-search-results" ref={body}>
        {shown !== '' && results.length === 0 && sectionResults.length === 0 ? (
          <p role="status" className="kf-search-none">
            {texts.noMatch({ query: shown })}
          </p>
        ) : (
          <GigList
            gigFilter={gigFilter}
            bandView
            openGigDetails={openGigDetails}
            likedOnly={false}
            at={at}
            selected
            footer={sectionResults.length > 0 && <SectionResults sections={sectionResults} />}
          />
        )}
      </main>
    </>
  );
}
