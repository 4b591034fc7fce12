/*
 * Checks, on one small page, the two text steps that build the first screen: what
 * `withFirstScreen` returns is fed to `startingAfterFirstFrame`, which gives back the final HTML
 * and the inline script. The first tests compare text and its order; the last group runs that
 * script against the test's own document, which must be emptied between tests.
 */
import { DRAWN_MARK, startingAfterFirstFrame, withFirstScreen } from './first_screen_html';

const page = `<html><head>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
  </head><body>
    <div id="root">
      <div class="launch"></div>
      <!-- end of the launch screen -->
    </div>
  </body></html>`;

describe("the built page's first screen", () => {
  it('replaces the launch screen with the drawing, and starts the app only from its script', () => {
    const drawn = withFirstScreen(page, {
      root: '<div id="root">rows</div>',
      templates: '<template id="de">Zeilen</template>',
      script: 'draw();',
    });
    expect(drawn).not.toContain('launch');
    // Rendering waits for the mark after the first language's drawing and its script; the
    // templates and the script's second run come after it.
    expect(drawn).toContain(`<link rel="expect" href="#${DRAWN_MARK}" blocking="render" />`);
    // `indexOf` sees only the first copy of the script, so this order covers its first run; the
    // `lastIndexOf` check below covers the copy after the templates.
    const order = ['<div id="root">rows</div>', '<script>draw();</script>', `id="${DRAWN_MARK}"`, '<template id="de">'];
    const at = order.map((part) => drawn.indexOf(part));
    // A part that is missing gives -1, which the `index >= 0` test catches even in first place.
    expect(at.every((index, i) => index >= 0 && (i === 0 || index > at[i - 1]!))).toBe(true);
    expect(drawn.lastIndexOf('<script>draw();</script>')).toBeGreaterThan(drawn.indexOf('<template'));
    const { html, script } = startingAfterFirstFrame(drawn, 'draw();');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/index-abc.js">');
    // A module script left in place would start the app by itself. Below, splitting at a text that
    // occurs twice gives three pieces, hence the length 3.
    expect(html).not.toMatch(/<script type="module"/);
    // The inline script, run twice, is the text the policy's hash is made of: the drawing first, then the start.
    expect(html.split(`<script>${script}</script>`)).toHaveLength(3);
    expect(script.startsWith('draw();')).toBe(true);
    expect(script).toContain('"./assets/index-abc.js"');
  });

  it('refuses a page it cannot draw into or start from', () => {
    expect(() => withFirstScreen('<div id="root"></div>', { root: '', templates: '', script: '' })).toThrow(
      /launch screen/,
    );
    expect(() => startingAfterFirstFrame('<script>draw();</script>', 'draw();')).toThrow(/entry script/);
  });

  describe("the app's start, run as the page runs it (after #root, and again after the templates)", () => {
    const { script } = startingAfterFirstFrame(withFirstScreen(page, { root: '', templates: '', script: '' }), '');
    // Each call has fresh local variables, so starting only once must rest on state outside the
    // function.
    const run = () => new Function(script)() as void;
    const started = () => [...document.head.querySelectorAll('script[data-app]')].map((s) => s.getAttribute('src'));
    // A script left in the head would fail the next test's check that nothing has started.
    afterEach(() => {
      document.head.querySelectorAll('script[data-app]').forEach((s) => s.remove());
      document.body.innerHTML = '';
    });

    it('starts the app once, after a frame, over a drawing put right', async () => {
      document.body.innerHTML = '<div id="root" data-first-screen="{}" data-first-screen-at="1"></div>';
      run();
      run();
      expect(started()).toEqual([]);
      // The timer is set inside a frame callback, leaving 10 ms after the frame for work the
      // script put off.
      await new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 10)));
      expect(started()).toEqual(['./assets/index-abc.js']);
    });

    it('waits for a drawing put right further down, and shows one that never is as built', async () => {
      document.body.innerHTML = '<div id="root" data-first-screen="{}"></div>';
      run();
      // The same wait as above, but without `data-first-screen-at` it must start nothing.
      await new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 10)));
      expect(started()).toEqual([]);
      // The page parsed and the drawing still waiting for its language's template.
      document.dispatchEvent(new Event('DOMContentLoaded'));
      // `dispatchEvent` runs its listeners before it returns, so both results are expected without
      // another frame.
      expect(document.getElementById('root')!.hasAttribute('data-first-screen')).toBe(false);
      expect(started()).toEqual(['./assets/index-abc.js']);
    });
  });
});
