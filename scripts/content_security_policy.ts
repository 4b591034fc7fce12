// The app page's Content-Security-Policy, written into index.html as a <meta> element by
// the build and by the dev server. The addresses the app may reach depend on the
// build-time settings (the database project, the weather service, the web-font
// stylesheet), so the policy is made from the same environment the app is built with.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { firestoreOptionsFromEnv } from '../src/data/remote/firestore_config.ts';
import { weatherApiBase, weatherApiKey, weatherSiteBase } from '../src/features/weather/weather_config.ts';

/** Every address of the remote database the browser SDK talks to (WebChannel and REST). */
export const FIRESTORE_ORIGINS: readonly string[] = ['https://firestore.googleapis.com'];

/** The build-time settings the policy depends on, as Vite reads them. */
export type PolicyEnv = Readonly<Record<string, string | boolean | undefined>>;

const text = (env: PolicyEnv, key: string): string => {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
};

/** The origin of an absolute address, or undefined for a relative or broken one. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.origin === 'null' ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy's text. `inlineScriptHashes` are the "sha256-…" sources of inline scripts
 * the page is known to carry (only the dev server's refresh preamble).
 */
export function contentSecurityPolicy(env: PolicyEnv, inlineScriptHashes: readonly string[] = []): string {
  const connect = ["'self'"];
  const images = ["'self'", 'data:', 'https:'];
  const styles = ["'self'", "'unsafe-inline'"];
  const fonts = ["'self'"];

  // Configured by the same rule the app opens its client by.
  const database = firestoreOptionsFromEnv({
    VITE_FIREBASE_API_KEY: text(env, 'VITE_FIREBASE_API_KEY'),
    VITE_FIREBASE_PROJECT_ID: text(env, 'VITE_FIREBASE_PROJECT_ID'),
    VITE_FIREBASE_MESSAGING_SENDER_ID: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    VITE_FIREBASE_APP_ID: text(env, 'VITE_FIREBASE_APP_ID'),
    VITE_FIRESTORE_EMULATOR_HOST: text(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
  });
  if (database) {
    connect.push(...FIRESTORE_ORIGINS);
    // The SDK talks plain http to an emulator.
    if (database.emulatorHost) connect.push(`http://${database.emulatorHost}`);
  }

  // Read by the same rules as the app reads them. Without a key the app sends the weather
  // service nothing (see weather.tsx).
  const weather = {
    VITE_OPENWEATHER_API_KEY: text(env, 'VITE_OPENWEATHER_API_KEY'),
    VITE_OPENWEATHER_API_BASE: text(env, 'VITE_OPENWEATHER_API_BASE'),
    VITE_OPENWEATHER_SITE_BASE: text(env, 'VITE_OPENWEATHER_SITE_BASE'),
  };
  const weatherApi = originOf(weatherApiBase(weather));
  if (weatherApi && weatherApiKey(weather)) connect.push(weatherApi);
  // Icons from an https site are already allowed; a plain-http site (a local stand-in) is not.
  const weatherSite = originOf(weatherSiteBase(weather));
  if (weatherSite?.startsWith('http:')) images.push(weatherSite);

  // The shipped stylesheet is relative and needs nothing; one from another host brings its
  // fonts from the same host (a font host of its own would have to be added here).
  const webfont = originOf(text(env, 'VITE_WEBFONT_STYLESHEET_URL'));
  if (webfont) {
    styles.push(webfont);
    fonts.push(webfont);
  }

  const directives: [string, readonly string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes.map((h) => `'${h}'`)]],
    // The launch screen and the built-in pages (srcdoc frames, which inherit the policy)
    // carry <style> elements, which cannot carry a nonce, so inline styles stay allowed.
    ['style-src', styles],
    ['img-src', images],
    ['font-src', fonts],
    ['connect-src', connect],
    // The FAQ and shuttle pages are srcdoc frames: they inherit this policy and load the
    // shipped font stylesheet from the app's own origin.
    ['frame-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The bodies of the page's inline scripts (those without a `src`), in page order. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , body]) => body ?? '');
}

export function sha256Source(script: string): string {
  return `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`;
}

/**
 * Puts the policy at the top of <head>, after the charset declaration if there is one: a
 * <meta> policy covers only what the parser meets after it.
 */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> to put the Content-Security-Policy into');
  const headEnd = head.index + head[0].length;
  const charset = /<meta\s+charset\b[^>]*>/i.exec(html.slice(headEnd));
  const at = charset ? headEnd + charset.index + charset[0].length : headEnd;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the policy into the app page. It runs after every other page transform, so it sees
 * the page as served. The inline scripts the app has are allowed by their hashes: in dev
 * the React refresh preamble, in a build the first screen's script (`builtInlineScripts`,
 * the texts the build put in). Any other inline script fails the build.
 */
export function contentSecurityPolicyPlugin(builtInlineScripts: () => readonly string[] = () => []): Plugin {
  let env: PolicyEnv = {};
  let serving = false;
  return {
    name: 'korvenfeld:content-security-policy',
    configResolved(config) {
      env = config.env;
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts = inlineScripts(html);
        if (!serving) {
          const known = new Set(builtInlineScripts());
          const unknown = scripts.filter((script) => !known.has(script));
          if (unknown.length > 0) {
            throw new Error(
              `The built index.html has ${unknown.length} inline script(s) the Content-Security-Policy does not allow`,
            );
          }
        }
        return withPolicy(html, contentSecurityPolicy(env, scripts.map(sha256Source)));
      },
    },
  };
}
