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
  firstScreenPage(schedule: unknown): { readonly root: string; readonly script: string };
  firstScreenScript(): string;
}

const LAUNCH_ROOT = /<div id="root">[\s\S]*?<!-- end of the launch screen -->\s*<\/div>/;

/** The page with the drawing in place of the launch screen and the script after it. */
export function withFirstScreen(html: string, drawing: { readonly root: string; readonly script: string }): string {
  if (!LAUNCH_ROOT.test(html))
    throw new Error('index.html has no launch screen in #root to draw the first screen over');
  return html.replace(LAUNCH_ROOT, () => `${drawing.root}\n    <script>${drawing.script}</script>`);
}

/**
 * The plugin, and the page script's text (the same on every build of these sources) for
 * the Content-Security-Policy, which allows it by its hash.
 */
export function firstScreenPlugin(): { readonly plugin: Plugin; readonly inlineScripts: () => readonly string[] } {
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
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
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
  return { plugin, inlineScripts: () => (script === undefined ? [] : [script]) };
}
