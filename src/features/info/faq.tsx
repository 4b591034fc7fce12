import { useTexts } from '../../i18n/texts_context';
import { faqBodyDe, faqBodyEn, faqStyleHeader } from './faq_content';
import { documentStart } from './html';
import { InfoPage } from './info_page';

/** The festival's questions and answers: English for English, German for every other language. */
export function FAQ() {
  const language = useTexts().languageCode === 'en' ? 'en' : 'de';
  const body = language === 'en' ? faqBodyEn : faqBodyDe;
  // The title is the festival's own word for the page, the same in both languages.
  return <InfoPage title="FAQ" html={documentStart(language, 'FAQ') + faqStyleHeader + body} />;
}
