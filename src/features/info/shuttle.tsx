import { useMemo } from 'react';
import { usePlaces } from '../../data/places_provider';
import { useTexts } from '../../i18n/texts_context';
import { ShowOnMapButton } from '../../ui/show_on_map_button';
import { useMinuteClock } from '../../ui/use_minute_clock';
import { shuttleBody, shuttleHead, shuttleTitle } from './shuttle_content';
import { shuttleDayOf } from './shuttle_day';
import { InfoPage } from './info_page';

/**
 * The bus-shuttle timetable in the visitor's language (English, else German), today's
 * column marked. The page is built again only when the day changes, not every minute.
 * Below it, the way to the shuttle stop on the map.
 */
export function Shuttle() {
  const language = useTexts().languageCode === 'en' ? 'en' : 'de';
  const today = shuttleDayOf(useMinuteClock());
  const body = useMemo(() => shuttleBody(language, today), [language, today]);
  const stop = usePlaces().places.find((place) => place.kind === 'shuttle');
  return (
    <InfoPage
      language={language}
      title={shuttleTitle(language)}
      head={shuttleHead}
      body={body}
      foot={stop === undefined ? undefined : <ShowOnMapButton placeId={stop.id} />}
    />
  );
}
