import { startingAfterFirstFrame, withFirstScreen } from './first_screen_html';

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
    const drawn = withFirstScreen(page, { root: '<div id="root">rows</div>', script: 'draw();' });
    expect(drawn).not.toContain('launch');
    const { html, script } = startingAfterFirstFrame(drawn, 'draw();');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/index-abc.js">');
    expect(html).not.toMatch(/<script type="module"/);
    // The one inline script, the text the policy's hash is made of: the drawing first, then the start.
    expect(html).toContain(`<script>${script}</script>`);
    expect(script.startsWith('draw();')).toBe(true);
    expect(script).toContain('"./assets/index-abc.js"');
  });

  it('refuses a page it cannot draw into or start from', () => {
    expect(() => withFirstScreen('<div id="root"></div>', { root: '', script: '' })).toThrow(/launch screen/);
    expect(() => startingAfterFirstFrame('<script>draw();</script>', 'draw();')).toThrow(/entry script/);
  });
});
