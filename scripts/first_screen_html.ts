// The build draws the first screen into the app's page (see docs/first_screen.md): the
// home screen's markup from the app's own components (src/app/first_screen.tsx, loaded
// through Vite's server-side module loader, so its style sheets and the app's settings are
// read as in the app) in place of the launch screen, and the page's script that puts it
// right before the first paint. The dev server serves the launch screen as before.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

/** What src/app/first_screen.tsx gives the build. */
interface FirstScreenModule {
  shippedRunningOrder(assets: { json(path: string): Promise<unknown> }): Promise<unknown>;
  firstScreenPage(schedule: unknown): FirstScreenDrawing;
  firstScreenScript(): string;
}

/** The drawing the app's module gives the build (FirstScreenPage). */
export interface FirstScreenDrawing {
  readonly root: string;
  readonly templates: string;
  readonly script: string;
}

const LAUNCH_ROOT = /<div id="root">[\s\S]*?<!-- end of the launch screen -->\s*<\/div>/;

/** The element after the first language's drawing and its script: rendering waits for it. */
export const DRAWN_MARK = 'kf-first-screen-drawn';

/**
 * The page with the drawing in place of the launch screen: #root, its script, a mark, the
 * other languages' templates and the script again. The page renders nothing until the
 * parser is past the mark (`<link rel="expect" blocking="render">`): no frame is styled,
 * laid out or painted over a half-parsed drawing the script has not yet put right, and the
 * first frame comes before the templates are parsed. A visitor in another language gets
 * the drawing from the script's second run, after its template.
 */
export function withFirstScreen(html: string, drawing: FirstScreenDrawing): string {
  if (!LAUNCH_ROOT.test(html))
    throw new Error('index.html has no launch screen in #root to draw the first screen over');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to hold rendering in');
  const script = `<script>${drawing.script}</script>`;
  return html
    .replace('</head>', () => `  <link rel="expect" href="#${DRAWN_MARK}" blocking="render" />\n  </head>`)
    .replace(
      LAUNCH_ROOT,
      () => `${drawing.root}\n    ${script}<div id="${DRAWN_MARK}" hidden></div>${drawing.templates}\n    ${script}`,
    );
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The app's code starts after the drawing's first frame: run as the page's module, it would
 * be evaluated, and the take-over begun, as soon as the page is parsed, before the browser
 * has painted anything. It is fetched as early as before (a module preload) and started
 * once a frame has been out (at once in a page that is not shown, which gets no frames),
 * once only, by whichever of the script's two runs finds the drawing put right. Should a
 * drawing waiting for its language's template never get it, it shows as built once the
 * page is parsed, and the app draws over it.
 */
export function startingAfterFirstFrame(
  html: string,
  script: string,
): { readonly html: string; readonly script: string } {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error("The built index.html has no entry script to start after the first screen's frame");
  const start = `(function (src) {
  function start() {
    if (document.querySelector("script[data-app]")) return;
    var app = document.createElement("script");
    app.type = "module";
    app.crossOrigin = "";
    app.src = src;
    app.setAttribute("data-app", "");
    document.head.appendChild(app);
  }
  var root = document.getElementById("root");
  if (root && root.hasAttribute("data-first-screen") && !root.hasAttribute("data-first-screen-at")) {
    document.addEventListener("DOMContentLoaded", function () {
      if (root.hasAttribute("data-first-screen-at")) return;
      root.removeAttribute("data-first-screen");
      start();
    });
    return;
  }
  if (document.visibilityState === "hidden") start();
  else requestAnimationFrame(function () { setTimeout(start, 0); });
})(${JSON.stringify(entry[1])});`;
  const both = `${script}\n${start}`;
  const inline = `<script>${script}</script>`;
  const runs = html.split(inline).length - 1;
  const page = html
    .replace(entry[0], () => `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
    .replaceAll(inline, () => `<script>${both}</script>`);
  if (runs === 0 || page.split(`<script>${both}</script>`).length - 1 !== runs)
    throw new Error("The built index.html lost the first screen's script");
  return { html: page, script: both };
}

/**
 * The plugins (the drawing, then the start of the app's code after its first frame), and
 * the page script's text for the Content-Security-Policy, which allows it by its hash.
 */
export function firstScreenPlugin(): {
  readonly plugins: readonly Plugin[];
  readonly inlineScripts: () => readonly string[];
} {
  let config: ResolvedConfig | undefined;
  let script: string | undefined;
  const plugin: Plugin = {
    name: 'korvenfeld:first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const resolved = config!;
        const loader = await createServer({
          configFile: false,
          root: resolved.root,
          mode: resolved.mode,
          envDir: resolved.envDir,
          define: resolved.define,
          resolve: { alias: resolved.resolve.alias },
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
          // The filesystem plugin's browser code imports its neighbours without a file
          // extension, which Node's own loader does not resolve: Vite's does.
          ssr: { noExternal: ['@capacitor/filesystem'] },
        });
        try {
          const app = (await loader.ssrLoadModule('/src/app/first_screen.tsx')) as FirstScreenModule;
          const publicDir = resolved.publicDir;
          const schedule = await app.shippedRunningOrder({
            json: async (file) => JSON.parse(await readFile(path.join(publicDir, file), 'utf8')) as unknown,
          });
          const drawing = app.firstScreenPage(schedule);
          script = drawing.script;
          return withFirstScreen(html, drawing);
        } finally {
          await loader.close();
        }
      },
    },
  };
  const after: Plugin = {
    name: 'korvenfeld:first-screen-start',
    apply: 'build',
    transformIndexHtml: {
      // After the build has put the entry script in, before the policy is written.
      order: 'post',
      handler(html) {
        if (script === undefined) return html;
        const started = startingAfterFirstFrame(html, script);
        script = started.script;
        return started.html;
      },
    },
  };
  return { plugins: [plugin, after], inlineScripts: () => (script === undefined ? [] : [script]) };
}
