import { useTexts } from '../../i18n/texts_context';
import { faqBody, faqStyleHeader } from './faq_content';
import { InfoPage } from './info_page';

/**
 * The festival's questions and answers: English for English, German for every other
 * language; opened at one section's place (a search result), or at its top.
 */
export function FAQ({ place }: { place?: string | undefined }) {
  const language = useTexts().languageCode === 'en' ? 'en' : 'de';
  // The title is the festival's own word for the page, the same in both languages.
  return <InfoPage language={language} title="FAQ" head={faqStyleHeader} body={faqBody(language)} place={place} />;
}
