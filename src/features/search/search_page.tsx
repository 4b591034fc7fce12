// Finding a gig by band, style, roots or country: a field in the app bar over the matching
// gigs in the running order's rows, in the Bands tab's order. Works on the data the app
// has, so offline too; the index is built once per running order, band records and language.
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PageAppBar } from '../../ui/page_app_bar';
import { safeAreaInset } from '../../ui/safe_area';
import { useBands } from '../../data/band_provider';
import { allBandsOf } from '../../data/records/schedule';
import { useSchedule } from '../../data/schedule_provider';
import type { Texts } from '../../i18n/texts';
import { useTexts } from '../../i18n/texts_context';
import { countryNamesIn, searchIndex } from './search';
import { GigList } from '../running_order/gig_list';
import { useOpenGigDetails } from '../running_order/open_gig_details';
import { useMinuteClock } from '../../ui/use_minute_clock';

// One object for every render: the field re-renders with each keystroke, and a new style
// object would be worked out again each time.
const FIELD_STYLE = {
  flex: 1,
  color: '#fff',
  fontSize: 18,
  '& input::placeholder': { color: 'rgba(255, 255, 255, 0.7)', opacity: 1 },
  // The engine's own clear button is drawn for a light field; the field clears by keyboard.
  '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none' },
} as const;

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
    setQuery(text);
  };

  const shown = query.trim();
  return (
    <>
      <PageAppBar
        title={
          <InputBase
            inputRef={field}
            type="search"
            value={query}
            onChange={(event) => onChange(event.target.value)}
            placeholder={texts.searchPlaceholder}
            autoComplete="off"
            inputProps={{ 'aria-label': texts.search, enterKeyHint: 'search' }}
            sx={FIELD_STYLE}
          />
        }
      />
      {/* Edge to edge: the list ends clear of the gesture bar. */}
      <main className="kf-main" ref={body} style={{ paddingBottom: safeAreaInset.bottom }}>
        {shown !== '' && results.length === 0 ? (
          <Typography role="status" align="center" sx={{ px: 3, py: 4, overflowWrap: 'anywhere' }}>
            {texts.noMatch({ query: shown })}
          </Typography>
        ) : (
          <GigList gigFilter={gigFilter} bandView openGigDetails={openGigDetails} likedOnly={false} at={at} selected />
        )}
      </main>
    </>
  );
}
