import { useTexts } from '../../i18n/texts_context';
import { shuttleDocument } from './shuttle_content';
import { InfoPage } from './info_page';

/** The bus-shuttle timetable; the document is German in every language, only the title follows it. */
export function Shuttle() {
  return <InfoPage title={useTexts().shuttle} html={shuttleDocument} />;
}
