/*
 * Checks the FAQ in both languages, once as the frame the visitor sees and otherwise as a parsed
 * document. The describe block for each language parses its document a single time in beforeAll
 * and shares it, with the list of sections, among tests that read it without changing it. Those
 * tests fix the structure that faq_content builds: contents list first, then one row of columns,
 * with matching links, anchors and ids. The last test leaves the page and follows its stylesheet
 * link to the font files on disk.
 */
import { screen } from '@testing-library/react';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { de, en } from '../../i18n/texts';
import { FAQ } from './faq';
import { documentOf, renderScreen, shownDocument } from '../../test/info_pages';

/**
 * Compared as an ordered list, so the class attribute must name these four in this order and no
 * others.
 */
const SECTION_CLASSES = ['frame', 'frame-default', 'frame-type-text', 'frame-layout-0'];

/**
 * Looks at direct children alone, where querySelectorAll would also count nested elements. That is
 * what lets the tests count columns in a row and sections in a column. tagName is upper case for
 * HTML elements, hence the lowering.
 */
function childrenOf(element: Element, tag: string): Element[] {
  return [...element.children].filter((c) => c.tagName.toLowerCase() === tag);
}

describe('FAQ', () => {
  it.each([
    { table: en(), language: 'English', firstHeading: 'The festival', second: 'Camping and parking' },
    { table: de(), language: 'German', firstHeading: 'Das Festival', second: 'Camping und Parken' },
  ])('shows the $language body under the title "FAQ"', ({ table, firstHeading, second }) => {
    const { container } = renderScreen(() => <FAQ />, table);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^FAQ$/);
    expect(screen.getByTitle('FAQ').tagName).toBe('IFRAME');
    const doc = shownDocument(container);
    // The contents list holds no h3, so the first one in the document is the heading of the first
    // section.
    expect(doc.querySelector('h3')?.textContent).toBe(firstHeading);
    expect(doc.querySelector('nav a[href="#camping"]')?.textContent).toBe(second);
  });

  describe.each([
    { table: en(), language: 'English' },
    { table: de(), language: 'German' },
  ])('the $language document', ({ table }) => {
    let doc: Document;
    let sections: Element[];
    beforeAll(() => {
      doc = documentOf(() => <FAQ />, table);
      sections = [...doc.querySelectorAll('.frame')];
    });

    it('names its own language, which a frame does not take from the app page', () => {
      expect(doc.documentElement.lang).toBe(table.languageCode);
      expect(doc.title).toBe('FAQ');
    });

    it('opens with the list of its sections, each a link to its place', () => {
      const contents = childrenOf(doc.body, 'nav')[0]!;
      expect(doc.body.firstElementChild).toBe(contents);
      const links = [...contents.querySelectorAll('a')];
      // Equal arrays mean the same titles in the same order, with no section left out of the list
      // and no link without a section.
      expect(links.map((a) => a.textContent)).toEqual(sections.map((s) => s.querySelector('header')!.textContent));
      // every place exists once, as the empty anchor in front of its section's header
      for (const [i, link] of links.entries()) {
        // slice(1) drops the leading #, so "#camping" is looked up as the id "camping".
        const place = doc.getElementById(link.getAttribute('href')!.slice(1))!;
        expect(place.parentElement).toBe(sections[i]);
        expect(place.textContent).toBe('');
      }
    });

    it('holds one row of three columns with 3, 5 and 4 sections', () => {
      const rows = childrenOf(doc.body, 'div');
      expect(rows).toHaveLength(1);
      expect(rows[0]!.className).toBe('row');
      const columns = childrenOf(rows[0]!, 'div');
      expect(columns.map((c) => c.className)).toEqual(Array(3).fill('col-xs-12 col-sm-12 col-md-4'));
      // The counts add up to the 12 sections expected below, so a section outside the columns
      // would also be noticed.
      expect(columns.map((c) => childrenOf(c, 'div').length)).toEqual([3, 5, 4]);
      expect(sections).toHaveLength(12);
    });

    it('gives every section its classes, its own id, its place and one header with one heading', () => {
      const ids = new Set<string>();
      for (const section of sections) {
        expect([...section.classList]).toEqual(SECTION_CLASSES);
        expect(section.id).not.toBe('');
        ids.add(section.id);
        const headers = childrenOf(section, 'header');
        expect(headers).toHaveLength(1);
        expect(headers[0]!.children).toHaveLength(1);
        expect(headers[0]!.children[0]!.tagName).toBe('H3');
        const first = section.firstElementChild!;
        expect(first.tagName).toBe('A');
        expect(first.id).not.toBe('');
        ids.add(first.id);
      }
      // Twelve sections bring two ids each, their own and their anchor's. The set drops
      // duplicates, so it reaches 24 only if all of them differ.
      expect(ids.size).toBe(24);
    });

    it('has the numbered lists, the green-camping sub-heading and the packing list where they belong', () => {
      const [, camping, groups] = sections;
      expect(camping!.querySelector('ol')).not.toBeNull();
      expect(groups!.querySelector('ol')).not.toBeNull();
      // The section's own title is an h3 inside its header; leaving that out keeps just headings
      // written in the section's text.
      const subHeadings = [...groups!.querySelectorAll('h3')].filter((h) => !h.closest('header'));
      expect(subHeadings).toHaveLength(1);
      expect(subHeadings[0]!.textContent).toMatch(/green/i);
      // The contents list is a ul too, but it stands outside the row, so the selector does not
      // count it.
      expect(doc.querySelectorAll('.row ul')).toHaveLength(1);
      expect(sections[11]!.querySelector('ul')).not.toBeNull();
    });

    it('holds no active or embedded content, and every link leaves the page for a full address', () => {
      expect(doc.querySelectorAll('script, img, form, iframe, object, embed, input')).toHaveLength(0);
      const hrefs = [...doc.querySelectorAll('a[href]')].map((a) => a.getAttribute('href')!);
      // The patterns ask for a full https address, a mail address, or a jump made of lower-case
      // letters and hyphens. A relative path such as "en/tickets" would fail. A new section whose
      // place contains a digit would fail as well.
      expect(hrefs.length).toBeGreaterThan(5);
      // the contents' links jump within the page; every other leaves it for a full address
      for (const href of hrefs) expect(href).toMatch(/^(https:\/\/|mailto:|#[a-z-]+$)/);
      expect(hrefs.filter((h) => h.startsWith('#'))).toHaveLength(12);
      // Just the German text gives a mail address, so the English body has to stay without one.
      expect(hrefs.some((h) => h.startsWith('mailto:'))).toBe(table.languageCode === 'de');
    });
  });

  it('keeps German letters and the euro sign as text', () => {
    const german = documentOf(() => <FAQ />, de()).body.textContent!;
    for (const letter of ['ä', 'ö', 'ü', 'ß', '€']) expect(german).toContain(letter);
    expect(documentOf(() => <FAQ />, en()).body.textContent).toContain('€3.50');
  });

  it('loads the display face from the stylesheet the app ships, by a full address', () => {
    const doc = documentOf(() => <FAQ />, en());
    const href = doc.querySelector('link[rel="stylesheet"]')!.getAttribute('href')!;
    expect(href).toBe(new URL('assets/fonts/pirata-one.css', document.baseURI).href);
    // Resolved against the working directory, so the test has to be started from the folder that
    // contains public.
    const fonts = path.join(process.cwd(), 'public/assets/fonts');
    const css = readFileSync(path.join(fonts, 'pirata-one.css'), 'utf8');
    expect(css).toMatch(/font-family:\s*'Pirata One'/);
    expect(css).toMatch(/font-display:\s*swap/);
    // Takes whatever stands between the brackets of the first url(...) as a file name beside the
    // stylesheet. The name has to be written without quotes there, or the file would not be found.
    const font = /url\(([^)]+)\)/.exec(css)![1]!;
    expect(existsSync(path.join(fonts, font))).toBe(true);
  });
});
