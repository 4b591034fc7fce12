// The FAQ's sections as the search reads them: place, heading and text without markup.
// Loaded by the search when it first wants them, so neither the first screen nor the FAQ
// page carries the work.
import { faqSections } from './faq_content';

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/** The words of a piece of the FAQ's HTML: its tags taken out, its entities read. */
export function textOf(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name]!)
    .replace(/\s+/g, ' ')
    .trim();
}

export interface FaqSearchSection {
  readonly place: string;
  readonly title: string;
  readonly words: string;
}

/** The sections of the FAQ in a language, in the order of the page. */
export function faqSearchSections(language: 'en' | 'de'): readonly FaqSearchSection[] {
  return faqSections(language).map(({ place, title, html }) => ({ place, title, words: textOf(html) }));
}
