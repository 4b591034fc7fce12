import { useMemo } from 'react';
import { useTexts } from '../../i18n/texts_context';
import { useMinuteClock } from '../../ui/use_minute_clock';
import { shuttleBody, shuttleHead, shuttleTitle } from './shuttle_content';
import { shuttleDayOf } from './shuttle_day';
import { InfoPage } from './info_page';

/**
 * The bus-shuttle timetable in the visitor's language (English, else German), today's
 * column marked. The page is built again only when the day changes, not every minute.
 */
export function Shuttle() {
  const language = useTexts().languageCode === 'en' ? 'en' : 'de';
  const today = shuttleDayOf(useMinuteClock());
  const body = useMemo(() => shuttleBody(language, today), [language, today]);
  return <InfoPage language={language} title={shuttleTitle(language)} head={shuttleHead} body={body} />;
}
