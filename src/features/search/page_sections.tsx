// The sections of the app's built-in pages the search finds besides the gigs (the FAQ's).
// The search does not know those pages: the app hands in where their sections come from
// and how one is opened.
import { createContext, useContext } from 'react';
import type { Navigator } from '../../navigation/stack_navigator';

/** One section of a built-in page, as the search reads it. */
export interface PageSection {
  /** The place in its page (an element's id) it opens at. */
  readonly place: string;
  readonly title: string;
  /** Its text, without markup. */
  readonly words: string;
}

export interface PageSections {
  /** The sections in a language, in the order of their page; loaded when the search first wants them. */
  readonly load: (language: 'en' | 'de') => Promise<readonly PageSection[]>;
  /** Opens the section's page at its place, in the search's stead. */
  readonly open: (navigator: Navigator, place: string) => void;
}

/** None: outside the app (a test that searches gigs alone). */
const noSections: PageSections = { load: () => Promise.resolve([]), open: () => undefined };

const PageSectionsContext = createContext<PageSections>(noSections);
PageSectionsContext.displayName = 'PageSections';

/** Hands the searchable sections to the search. */
export const PageSectionsProvider = PageSectionsContext.Provider;

export function usePageSections(): PageSections {
  return useContext(PageSectionsContext);
}
