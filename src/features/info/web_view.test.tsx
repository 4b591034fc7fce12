/*
 * Renders a page into its frame, sends clicks, middle clicks and form submissions into the frame's
 * own document, and checks whether each was cancelled and where its address went: opened outside,
 * scrolled to, or logged. The link and form tests share a helper that waits for the load, writes
 * the markup and returns a click function, so the listeners hung on the document at load are what
 * answers. The page's look is checked on the frame's source text instead.
 */
import { render, waitFor } from '@testing-library/react';
import { fixed } from '../../data/holder';
import { ShownThemeProvider } from '../../ui/shown_theme';
import { installLinks } from '../../platform/links';
import { WebView } from './web_view';
import { fakes } from '../../test/platform_fakes';

// jsdom does not load srcdoc documents, so the page is written into the frame's document by
// hand; the guard the app puts on that document is the one a real frame gets on load.
const PAGE = `
  <p id="text">Plain text</p>
  <a id="plain" href="https://www.korvenfeld-open-air.example/tickets/">Tickets</a>
  <a id="blank" href="https://www.other.example/" target="_blank"><span id="inner">Other site</span></a>
  <a id="mail" href="mailto:info@korvenfeld-open-air.example">Mail</a>
  <form id="form" action="https://www.other.example/submit"><button id="send">Send</button></form>
  <svg><a id="svg" href="https://www.map.example/site"><text id="svg-text">Site map</text></a>
    <a id="svg-old" xlink:href="/plan.pdf" xmlns:xlink="http://www.w3.org/1999/xlink"><rect id="svg-rect"/></a></svg>
  <a id="to-camping" href="#camping">Camping</a>
  <a id="to-group-camps" href="#group%2Dcamps">Group camps</a>
  <a id="to-top" href="#top">Top</a>
  <a id="to-itself" href="">This page</a>
  <div id="c102"><a id="camping"></a><h2>Camping</h2></div>
  <div><a name="group-camps"></a><h2>Group camps</h2></div>`;

/**
 * `dispatchEvent` returns false once a listener has called `preventDefault`, so a false from
 * `click` means refused and true means left to the browser.
 */
async function shownPage(html = PAGE) {
  const { container } = render(<WebView language="en" title="Page" head="" body={`<body>${html}</body>`} />);
  const frame = container.querySelector('iframe')!;
  expect(frame.getAttribute('srcdoc')).toContain(`<body>${html}</body>`);
  expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
  expect(frame.title).toBe('Page');
  // The load must be over before anything is written: the guard goes on the document it brings,
  // and a later document would drop the written body.
  await waitFor(() => expect(frame.contentDocument?.readyState).toBe('complete'));
  const doc = frame.contentDocument!;
  // Only the body's content is replaced; the guard listens on the document itself, so it covers
  // the new elements too.
  doc.body.innerHTML = html;
  const view = doc.defaultView!;
  /** Clicks the element; true when the page was allowed to follow it. */
  const click = (id: string, init: MouseEventInit = {}) =>
    doc.getElementById(id)!.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
  return { doc, view, click };
}

describe('WebView', () => {
  it.each(['light', 'dark'] as const)(
    'draws the page in the %s look from its first paint: the app’s colours in its own root',
    (theme) => {
      // The view reads its colours while rendering, so the platform's look has to be set first;
      // the provider supplies only the theme's name.
      fakes().appearance.show(theme);
      const { container } = render(
        <ShownThemeProvider holder={fixed(theme)}>
          <WebView
            language="de"
            title="Seite"
            head="<style>h1 { color: var(--kf-heading); }</style>"
            body="<body></body>"
          />
        </ShownThemeProvider>,
      );
      const doc = new DOMParser().parseFromString(
        container.querySelector('iframe')!.getAttribute('srcdoc')!,
        'text/html',
      );
      expect(doc.documentElement.lang).toBe('de');
      const [look, own] = [...doc.querySelectorAll('style')].map((style) => style.textContent);
      expect(look).toContain(`color-scheme: ${theme};`);
      expect(look).toContain(`--kf-heading: ${theme}--kf-heading;`);
      expect(look).toContain('background-color: var(--kf-surface)');
      // the page's own styles come after its look, and draw with it
      expect(own).toBe('h1 { color: var(--kf-heading); }');
    },
  );

  it('refuses every link the visitor follows and opens its address outside the app', async () => {
    const { click } = await shownPage();
    expect(click('plain')).toBe(false);
    expect(click('inner')).toBe(false);
    expect(click('mail')).toBe(false);
    expect(fakes().links.opened).toEqual([
      'https://www.korvenfeld-open-air.example/tickets/',
      'https://www.other.example/',
      'mailto:info@korvenfeld-open-air.example',
    ]);
  });

  it('refuses links inside pictures (SVG) like any other link', async () => {
    const { click } = await shownPage();
    expect(click('svg-text')).toBe(false);
    // Inside SVG the parser puts `xlink:href` in the XLink namespace, so a plain
    // `getAttribute('href')` gives null and the namespaced read has to find `/plan.pdf`.
    expect(click('svg-rect')).toBe(false);
    // The old form's relative address is made absolute against the page, as a followed link would be.
    expect(fakes().links.opened).toEqual(['https://www.map.example/site', new URL('/plan.pdf', document.baseURI).href]);
  });

  it('scrolls to the place an in-page link names, within the page, and opens nothing', async () => {
    const { doc, view, click } = await shownPage();
    const scrolledTo: (string | null)[] = [];
    // jsdom has no `scrollIntoView`, so a recorder takes its place. It goes on the frame's own
    // `Element`, a different class from the test's global one. An anchor without an id is recorded
    // by its name.
    view.Element.prototype.scrollIntoView = function (this: Element) {
      scrolledTo.push(this.id || this.getAttribute('name'));
    };
    view.scrollTo = (() => scrolledTo.push('top')) as typeof view.scrollTo;
    // `#group%2Dcamps` decodes to `group-camps`, which is no id but a name. `#top` matches no
    // element and the empty address counts as `#`, so both end at the top.
    for (const id of ['to-camping', 'to-group-camps', 'to-top', 'to-itself']) expect(click(id)).toBe(false);
    // A middle click opens no second copy of the app either.
    const middle = new view.MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    // Refused like a click, but only a `click` event scrolls, so the list below has four entries,
    // not five.
    expect(doc.getElementById('to-camping')!.dispatchEvent(middle)).toBe(false);
    expect(scrolledTo).toEqual(['camping', 'group-camps', 'top', 'top']);
    expect(fakes().links.opened).toEqual([]);
  });

  it('leaves clicks outside links alone and refuses form submissions without opening anything', async () => {
    const { doc, view, click } = await shownPage();
    expect(click('text')).toBe(true);
    // Without `cancelable`, `preventDefault` would have no effect and the dispatch would return
    // true.
    const submit = new view.Event('submit', { bubbles: true, cancelable: true });
    expect(doc.getElementById('form')!.dispatchEvent(submit)).toBe(false);
    expect(fakes().links.opened).toEqual([]);
  });

  it('hands the page a refusal of the external-link module only through the log', async () => {
    installLinks({ openExternal: () => Promise.reject(new Error('Refused to open javascript: address')) });
    // `javascript:alert(1)` parses as an absolute address, so the guard hands it on and the
    // refusal comes from the link module.
    const { click } = await shownPage('<a id="js" href="javascript:alert(1)">x</a>');
    expect(click('js')).toBe(false);
    await waitFor(() =>
      expect(fakes().log.text()).toContain('Unhandled error: Error: Refused to open javascript: address'),
    );
  });
});
