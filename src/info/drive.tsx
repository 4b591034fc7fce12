import { useAppLocalizations } from '../i18n/localizations_context';
import { shuttleDocument } from './drive_content';
import { InfoPage } from './info_page';

/** The bus-shuttle timetable; the document is German in every language, only the title follows it. */
export function Drive() {
  return <InfoPage title={useAppLocalizations().drive} html={shuttleDocument} />;
}
